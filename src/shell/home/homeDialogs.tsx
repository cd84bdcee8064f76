// Seam until the home operations list lands with its own: the two dialogs
// that the home feed's operation actions show.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { formatDate } from '../../core/format/dates';
import { currencySymbol, formatMoney } from '../../core/format/money';
import { tr } from '../../core/i18n/tr';
import type { Category, Operation, PlanOccurrence } from '../../core/model';
import type { RouteHandle } from '../../ui/navigator';
import { ConfirmDeleteDialog } from '../../operations/drafts/ConfirmDeleteDialog';
import type { EditableText } from '../../operations/drafts/numberTexts';

/** The confirmation before an operation of the home feed is deleted. */
export function confirmDeleteOperation(
  state: { readonly categories: readonly Category[] },
  operation: Operation,
): (route: RouteHandle<boolean>) => ReactNode {
  const title = operation.type === 'transfer' ? tr('Удалить перевод?') : tr('Удалить операцию?');
  const name =
    operation.note ||
    state.categories.find((category) => category.id === operation.category_id)?.name ||
    tr('Операция');
  const text = `${name} — ${formatMoney(operation.amount, operation.currency)}`;
  return (route) => <ConfirmDeleteDialog route={route} title={title} text={text} />;
}

function PostPlanDialog({
  route,
  occurrence,
  initial,
  onText,
}: {
  route: RouteHandle<boolean>;
  occurrence: PlanOccurrence;
  initial: string;
  onText: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        event.preventDefault();
        route.pop(true);
      }}
    >
      <DialogTitle>{occurrence.note || tr('Провести операцию')}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ mb: 2 }}>
          {tr('По плану на {0}. Если сумма другая — поправьте.', [formatDate(occurrence.date)])}
        </Typography>
        <TextField
          // The amount is what the dialog asks for.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          fullWidth
          label={tr('Сумма')}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            onText(event.target.value);
          }}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              endAdornment: (
                <InputAdornment position="end">{currencySymbol(occurrence.currency)}</InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(false)}>{tr('Отмена')}</Button>
        <Button type="submit" variant="contained">
          {tr('Провести')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Posts a planned occurrence with a checked amount; the caller reads the amount from `field`. */
export function showPostPlanDialog(
  occurrence: PlanOccurrence,
  field: EditableText,
): (route: RouteHandle<boolean>) => ReactNode {
  return (route) => (
    <PostPlanDialog
      route={route}
      occurrence={occurrence}
      initial={field.text}
      onText={(text) => {
        field.text = text;
      }}
    />
  );
}
