// One limit of the month: its target (all expenses, a category or a tag) and
// its monthly amount. The dialog only collects them; the budget screen saves.
import { useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { currencySymbol } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { BudgetLimit, Category, Tag } from '../core/model';
import type { RouteHandle, ViewContext } from '../ui';
import {
  limitAmountText,
  limitTargetKey,
  submitLimit,
  totalTargetKey,
  type LimitEditorResult,
} from './budget';
import { EditorDialog } from '../ui/EditorDialog';

/**
 * An undefined limit means a new one is being created, which is the only case in which the target
 * can be picked. With totalTaken the choice of all expenses is left out of the list.
 */
export interface LimitEditorDialogProps {
  limit: BudgetLimit | undefined;
  categories: readonly Category[];
  tags: readonly Tag[];
  totalTaken: boolean;
  currency: string;
}

function LimitEditorDialog({
  route,
  limit,
  categories,
  tags,
  totalTaken,
  currency,
}: LimitEditorDialogProps & { route: RouteHandle<LimitEditorResult> }) {
  // The initialisers run once, when the dialog opens, so later renders do not overwrite what the
  // user has picked or typed.
  const [target, setTarget] = useState(() => limitTargetKey(limit, totalTaken, categories));
  const [amount, setAmount] = useState(() => limitAmountText(limit));
  // Set only by submit, so the message stays under the field while the amount is being edited.
  const [amountError, setAmountError] = useState<string | undefined>(undefined);
  const title = limit ? tr('Лимит: {0}', [limit.name]) : tr('Новый лимит на месяц');

  // submitLimit has three outcomes. Undefined leaves the dialog open and unchanged, an error is
  // shown under the amount and also keeps it open, and a result closes the dialog and becomes the
  // value the caller receives.
  const submit = () => {
    const outcome = submitLimit(amount, target);
    if (outcome === undefined) return;
    if ('error' in outcome) {
      setAmountError(outcome.error);
      return;
    }
    route.pop(outcome.result);
  };

  // The prefixes keep the two kinds of target apart in one list: a category with id 7 has the
  // value "c:7" and a tag with id 7 has "t:7". They have to agree with the keys that
  // limitTargetKey returns and submitLimit accepts. An undefined target is passed as an empty
  // string, which keeps the select controlled while nothing is chosen. Cancelling pops undefined,
  // which the caller reads as nothing to save.
  return (
    <EditorDialog title={title} onSave={submit} onCancel={() => route.pop(undefined)}>
      {!limit && (
        <TextField
          select
          fullWidth
          label={tr('На что')}
          value={target ?? ''}
          onChange={(event) => setTarget(event.target.value)}
          slotProps={{
            select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } },
            htmlInput: { 'data-testid': 'limit-target' },
          }}
        >
          {!totalTaken && <MenuItem value={totalTargetKey}>{tr('Все расходы')}</MenuItem>}
          {categories.map((category) => (
            <MenuItem key={category.id} value={`c:${category.id}`}>
              {category.name}
            </MenuItem>
          ))}
          {tags.map((tag) => (
            <MenuItem key={tag.id} value={`t:${tag.id}`}>
              #{tag.name}
            </MenuItem>
          ))}
        </TextField>
      )}
      <TextField
        fullWidth
        label={tr('Сумма в месяц')}
        value={amount}
        onChange={(event) => setAmount(event.target.value)}
        error={amountError !== undefined}
        helperText={amountError}
        slotProps={{
          htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' },
          input: {
            endAdornment: <InputAdornment position="end">{currencySymbol(currency)}</InputAdornment>,
          },
        }}
      />
    </EditorDialog>
  );
}

/** Completes with the target and the amount to save, or nothing when cancelled. */
export function showLimitEditorDialog(
  context: ViewContext,
  props: LimitEditorDialogProps,
): Promise<LimitEditorResult | undefined> {
  // The promise completes with whatever the dialog pops. The label repeats the dialog's own title
  // and has to be changed together with it.
  return context.navigator.showDialog<LimitEditorResult>(
    (route) => <LimitEditorDialog route={route} {...props} />,
    { label: props.limit ? tr('Лимит: {0}', [props.limit.name]) : tr('Новый лимит на месяц'), maxWidth: 440 },
  );
}
