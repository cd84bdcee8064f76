// The reconciliations saved with a rest not distributed over operations, of
// one account (on its details screen) or of all (on the home feed); a tap
// resumes one on the reconciliation screen.
import Big from 'big.js';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BalanceOutlined from '@mui/icons-material/BalanceOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { formatDate } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import type { Reconciliation } from '../core/model';
import { parseDecimal } from '../core/model/values';
import { useScreenState } from '../ui/screenState';
import { useAppPalette } from '../ui';
import { signedMoney } from './reconciliation';
import { mirrorInRtl } from '../ui/theme/textDirection';
import { OpenReconciliationsPanelState } from './OpenReconciliationsPanelState';

/** "Не разнесено при выравнивании: +…" with the rest in the reconciliation's currency. */
export function openReconciliationTitle(reconciliation: Reconciliation): string {
  // A difference that parseDecimal gives no value for is shown as zero, so one bad record does not
  // stop the whole list from rendering.
  const rest = parseDecimal(reconciliation.difference) ?? new Big(0);
  return tr('Не разнесено при выравнивании: {0}', [signedMoney(rest, reconciliation.currency)]);
}

/**
 * Draws one button for each reconciliation the state has loaded; the state gets accountId through
 * its constructor, and undefined there means all accounts. Loading and reloading belong to the
 * state, and this component just reads its list.
 */
export function OpenReconciliationsPanel({ accountId }: { accountId?: string }) {
  const state = useScreenState((context) => new OpenReconciliationsPanelState(context, accountId));
  const palette = useAppPalette();
  // Covers the time before the first load ends, a first load that failed and an account with
  // nothing open: the panel then takes no space. The return has to stay below the hooks, since
  // React needs them called in the same order on each render.
  if (state.reconciliations.length === 0) return null;
  // A tap hands over state.context because resuming first fetches the accounts and then checks
  // that the context is still mounted. If the account is not among those fetched, the tap opens
  // nothing.
  return (
    <Box data-testid="open-reconciliations" sx={{ display: 'flex', flexDirection: 'column', gap: 1, my: 1 }}>
      {state.reconciliations.map((reconciliation) => (
        <ButtonBase
          key={reconciliation.id}
          data-testid="open-reconciliation"
          onClick={() => void state.resumeReconciliation(state.context, reconciliation)}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 1.5,
            borderRadius: '16px',
            textAlign: 'left',
            justifyContent: 'flex-start',
            bgcolor: alpha(palette.warning, 0.12),
          }}
        >
          <BalanceOutlined sx={{ color: palette.accent, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
              {openReconciliationTitle(reconciliation)}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: palette.muted }}>
              {tr('{0} · остаток банка на {1} — нажмите, чтобы продолжить', [
                reconciliation.account_name,
                formatDate(reconciliation.on_date),
              ])}
            </Typography>
          </Box>
          <ChevronRightRounded sx={[mirrorInRtl, { color: palette.muted, flexShrink: 0 }]} />
        </ButtonBase>
      ))}
    </Box>
  );
}
