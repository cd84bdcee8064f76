// The two dialogs of the home feed's operation actions: posting a planned
// occurrence with a checked amount, and confirming a delete.
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { formatDate } from '../../core/format/dates';
import { currencySymbol, formatMoney, labelInLine } from '../../core/format/money';
import { tr } from '../../core/i18n/tr';
import type { Category, Operation, PlanOccurrence } from '../../core/model';
import { ConfirmDeleteDialog } from '../../ui/ConfirmDeleteDialog';
import { EditorDialog } from '../../ui/EditorDialog';
import type { RouteHandle } from '../../ui/navigation/navigator';

/** The text of an amount field, read by the caller after the dialog closed. */
export interface TextFieldController {
  text: string;
}

/** Writes what was typed into the caller's field, which it reads after the dialog closed. */
function storeText(field: TextFieldController, text: string): void {
  field.text = text;
}

export function PostPlanDialog({
  route,
  occurrence,
  field,
}: {
  route: RouteHandle<boolean>;
  occurrence: PlanOccurrence;
  field: TextFieldController;
}) {
  const [text, setText] = useState(field.text);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  return (
    <EditorDialog
      title={occurrence.note !== '' ? occurrence.note : tr('Провести операцию')}
      onSave={() => route.pop(true)}
      onCancel={() => route.pop(false)}
      saveLabel={tr('Провести')}
      // The column opens with a line of text, not a field whose label needs the room above it.
      contentSx={{ pt: '0 !important' }}
    >
      <Typography variant="bodyMedium" color="text.secondary">
        {tr('По плану на {0}. Если сумма другая — поправьте.', [formatDate(occurrence.date.slice(0, 10))])}
      </Typography>
      <TextField
        fullWidth
        inputRef={input}
        label={tr('Сумма')}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          storeText(field, event.target.value);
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
    </EditorDialog>
  );
}

/**
 * The dialog that posts a planned occurrence with a checked amount, for
 * `navigator.showDialog`: true to post, false to cancel, nothing when
 * dismissed outside; the caller reads the amount from `field`.
 */
export function showPostPlanDialog(
  occurrence: PlanOccurrence,
  field: TextFieldController,
): (route: RouteHandle<boolean>) => ReactNode {
  return (route) => <PostPlanDialog route={route} occurrence={occurrence} field={field} />;
}

/** "Кофе — 250 ₽": the note, else the category's name, else "Операция", and the unsigned amount. */
export function deleteConfirmationText(operation: Operation, categories: readonly Category[]): string {
  const name =
    operation.note !== ''
      ? operation.note
      : (categories.find((c) => c.id === operation.category_id)?.name ?? tr('Операция'));
  return `${labelInLine(name)} — ${formatMoney(operation.amount, operation.currency)}`;
}

/** The confirmation before a home operation is deleted, for `navigator.showDialog`: true deletes. */
export function confirmDeleteOperation(
  state: { readonly categories: readonly Category[] },
  operation: Operation,
): (route: RouteHandle<boolean>) => ReactNode {
  const title = operation.type === 'transfer' ? tr('Удалить перевод?') : tr('Удалить операцию?');
  const text = deleteConfirmationText(operation, state.categories);
  return (route) => <ConfirmDeleteDialog route={route} title={title} text={text} muted />;
}
