// One limit of the month: its target (all expenses, a category or a tag) and
// its monthly amount. The dialog only collects them; the budget screen saves.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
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
  const [target, setTarget] = useState(() => limitTargetKey(limit, totalTaken, categories));
  const [amount, setAmount] = useState(() => limitAmountText(limit));
  const [amountError, setAmountError] = useState<string | undefined>(undefined);
  const title = limit ? tr('Лимит: {0}', [limit.name]) : tr('Новый лимит на месяц');

  const submit = () => {
    const outcome = submitLimit(amount, target);
    if (outcome === undefined) return;
    if ('error' in outcome) {
      setAmountError(outcome.error);
      return;
    }
    route.pop(outcome.result);
  };

  return (
    <Box
      component="form"
      data-testid="limit-editor"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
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
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
        <Button type="submit" variant="contained">
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Completes with the target and the amount to save, or nothing when cancelled. */
export function showLimitEditorDialog(
  context: ViewContext,
  props: LimitEditorDialogProps,
): Promise<LimitEditorResult | undefined> {
  return context.navigator.showDialog<LimitEditorResult>(
    (route) => <LimitEditorDialog route={route} {...props} />,
    { label: props.limit ? tr('Лимит: {0}', [props.limit.name]) : tr('Новый лимит на месяц'), maxWidth: 440 },
  );
}
