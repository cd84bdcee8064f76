// Placeholder of the one operation row, until the home feed's row lands here.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../core/format/money';
import { formatDayHeader } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import type { Account, Category, Operation } from '../core/model';

export interface OperationRowProps {
  operation: Operation;
  category: Category | null | undefined;
  accountsById: ReadonlyMap<string, Account>;
  onTap?: (() => void) | undefined;
  showDate?: boolean;
  amountNote?: string | undefined;
  swipeToDelete?: boolean;
}

export function OperationRow({ operation, category, accountsById, onTap, showDate }: OperationRowProps) {
  const title = operation.note || category?.name || tr('Без категории');
  const account = operation.account_id ? accountsById.get(operation.account_id)?.name : undefined;
  const second =
    operation.status === 'needs_review'
      ? operation.source === 'import'
        ? tr('из выписки · ждёт проверки')
        : tr('из банка · ждёт проверки')
      : [showDate ? formatDayHeader(operation.occurred_on) : undefined, account].filter(Boolean).join(' · ');
  return (
    <ButtonBase
      disabled={!onTap}
      onClick={onTap}
      data-testid="operation-row"
      data-operation-id={operation.id}
      sx={{ display: 'flex', width: '100%', gap: 1.5, px: 1.5, py: 1.25, textAlign: 'start' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" noWrap sx={{ fontWeight: 500 }}>
          {title}
        </Typography>
        {second && (
          <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary' }}>
            {second}
          </Typography>
        )}
      </Box>
      <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
        {formatMoney(operation.amount, operation.currency, operation.type !== 'transfer', operation.type)}
      </Typography>
    </ButtonBase>
  );
}
