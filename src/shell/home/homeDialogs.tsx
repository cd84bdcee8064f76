// The two dialogs of the home feed's operation actions: posting a planned
// occurrence with a checked amount, and confirming a delete.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { formatDate } from '../../core/format/dates';
import { currencySymbol, formatMoney } from '../../core/format/money';
import { tr } from '../../core/i18n/tr';
import type { Category, Operation, PlanOccurrence } from '../../core/model';
import type { RouteHandle } from '../../ui/navigator';
import type { ViewContext } from '../../ui/viewContext';

/** The text of an amount field, read by the caller after the dialog closed. */
export interface TextFieldController {
  text: string;
}

type PostPlanAnswer = { post: boolean; text: string };

export function PostPlanDialog({
  route,
  occurrence,
  initialText,
}: {
  route: RouteHandle<PostPlanAnswer>;
  occurrence: PlanOccurrence;
  initialText: string;
}) {
  const [text, setText] = useState(initialText);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  const close = (post: boolean) => route.pop({ post, text });
  return (
    <>
      <DialogTitle>{occurrence.note !== '' ? occurrence.note : tr('Провести операцию')}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" color="text.secondary" sx={{ mb: 2 }}>
          {tr('По плану на {0}. Если сумма другая — поправьте.', [formatDate(occurrence.date.slice(0, 10))])}
        </Typography>
        <TextField
          fullWidth
          inputRef={input}
          label={tr('Сумма')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') close(true);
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
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {tr('Провести')}
        </Button>
      </DialogActions>
    </>
  );
}

/** True to post, false to cancel, nothing when dismissed outside; the field then holds what was typed. */
export async function showPostPlanDialog(
  context: ViewContext,
  occurrence: PlanOccurrence,
  field: TextFieldController,
): Promise<boolean | undefined> {
  const answer = await context.navigator.showDialog<PostPlanAnswer>(
    (route) => <PostPlanDialog route={route} occurrence={occurrence} initialText={field.text} />,
    { maxWidth: 400 },
  );
  if (!answer) return undefined;
  field.text = answer.text;
  return answer.post;
}

/** "Кофе — 250 ₽": the note, else the category's name, else "Операция", and the unsigned amount. */
export function deleteConfirmationText(operation: Operation, categories: readonly Category[]): string {
  const name =
    operation.note !== ''
      ? operation.note
      : (categories.find((c) => c.id === operation.category_id)?.name ?? tr('Операция'));
  return `${name} — ${formatMoney(operation.amount, operation.currency)}`;
}

export function ConfirmDeleteDialog({
  route,
  operation,
  categories,
}: {
  route: RouteHandle<boolean>;
  operation: Operation;
  categories: readonly Category[];
}) {
  return (
    <>
      <DialogTitle>
        {operation.type === 'transfer' ? tr('Удалить перевод?') : tr('Удалить операцию?')}
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" color="text.secondary">
          {deleteConfirmationText(operation, categories)}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop(false)}>{tr('Отмена')}</Button>
        <Button variant="contained" color="error" onClick={() => route.pop(true)}>
          {tr('Удалить')}
        </Button>
      </DialogActions>
    </>
  );
}

/** True to delete, false to keep, nothing when dismissed outside. */
export function confirmDeleteOperation(
  context: ViewContext,
  operation: Operation,
  categories: readonly Category[],
): Promise<boolean | undefined> {
  return context.navigator.showDialog<boolean>(
    (route) => <ConfirmDeleteDialog route={route} operation={operation} categories={categories} />,
    { maxWidth: 400, role: 'alertdialog' },
  );
}
