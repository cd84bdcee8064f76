// All accounts with their balances and the total of them; accounts are added,
// edited and archived here, and a transfer between two is recorded.
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { apiClient } from '../core/api/client';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Account } from '../core/model';
import { ListPage } from '../ui/ListPage';
import { useScreenState } from '../ui/screenState';
import { amountFontFamily, useAppPalette, type ViewContext } from '../ui';
import {
  accountRowSubtitle,
  accountRowTitle,
  accountsTotals,
  approximateNote,
  balanceIsNegative,
} from './accountsList';
import { PageTitle } from './PageTitle';
import { ScreenReaderText } from '../ui/text/ScreenReaderText';
import { AccountsScreenState } from './AccountsScreenState';
import { Card, cardSurface } from '../ui/Card';

/** The user's currency: the profile's, else roubles. */
export function userCurrency(): string {
  // The value is read from the shared client at each call. Only a missing profile or a null or
  // undefined currency falls back to 'RUB'; an empty code would be returned as it is.
  return apiClient().profile?.base_currency ?? 'RUB';
}

/**
 * Keys are the account kinds the server sends. The Record<string, …> type makes a lookup look as
 * if it always finds an icon, so a kind that is not listed here, such as a newly added one,
 * depends on the fallback in AccountRow.
 */
const kindIcons: Record<string, ComponentType<SvgIconProps>> = {
  card: CreditCardOutlined,
  cash: PaymentsOutlined,
  deposit: AccountBalanceOutlined,
  savings: SavingsOutlined,
};

/**
 * The row is a plain Box around two sibling buttons, since HTML does not allow a button inside
 * another: the wide one edits the account and the trailing one opens its operations. The hidden
 * commas separate title, subtitle and balance in the text of the wide button, which would
 * otherwise be read as one run. Both data attributes sit on the Box, so a test can find a row and
 * then search within it.
 */
function AccountRow({ state, account }: { state: AccountsScreenState; account: Account }) {
  const palette = useAppPalette();
  // An unlisted kind gets the wallet icon; without the fallback, rendering an undefined component
  // would throw and take the list down.
  const Icon = kindIcons[account.kind] ?? AccountBalanceWalletOutlined;
  const title = accountRowTitle(account);
  return (
    <Box
      data-testid="account-row"
      data-account-id={account.id}
      sx={{ ...cardSurface(palette), mb: 1, display: 'flex', alignItems: 'center' }}
    >
      <ButtonBase
        onClick={() => void state.editAccount(account)}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          py: 1.5,
          pl: 2,
          pr: 1,
          borderRadius: '20px',
          textAlign: 'left',
          justifyContent: 'flex-start',
        }}
      >
        <Icon sx={{ color: palette.accent, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" noWrap sx={{ fontWeight: 500 }} data-testid="account-title">
            {title}
          </Typography>
          <Typography variant="bodySmall" noWrap sx={{ color: palette.muted }}>
            <ScreenReaderText>, </ScreenReaderText>
            {accountRowSubtitle(account)}
            <ScreenReaderText>, </ScreenReaderText>
          </Typography>
        </Box>
        <Typography
          data-testid="account-balance"
          sx={{
            fontFamily: amountFontFamily,
            fontWeight: 600,
            fontVariantNumeric: 'tabular-nums',
            whiteSpace: 'nowrap',
            color: balanceIsNegative(account.balance) ? 'error.main' : 'text.primary',
          }}
        >
          {formatMoney(account.balance, account.currency)}
        </Typography>
      </ButtonBase>
      <Tooltip title={tr('Операции по счёту')}>
        <IconButton
          aria-label={tr('Операции по счёту')}
          data-testid="account-operations"
          onClick={() => state.openDetails(account)}
          sx={{ mr: 1 }}
        >
          <ReceiptLongOutlined />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Shows the totals in one of two layouts. When accountsTotals marks the result approximate, the
 * card leads with the single base-currency figure after "≈", then the note, then the exact sum for
 * each currency in smaller type. Otherwise there is no combined figure and each sum is itself a
 * heading. The sums are spread into [code, sum] pairs, so entries for RUB and THB give two lines,
 * each formatted in its own currency and keyed by its code.
 */
function TotalsCard({ accounts }: { accounts: readonly Account[] }) {
  const palette = useAppPalette();
  const currency = userCurrency();
  // The currency passed here must be the one baseTotal is formatted with below, or the figure
  // would carry the wrong sign; one constant serves the calculation, the figure and the note.
  const totals = accountsTotals(accounts, currency);
  // Shared by both layouts, so the leading figure has the same size whether it is the approximate
  // total or an exact sum.
  const heading = { fontFamily: amountFontFamily, fontWeight: 600, fontSize: 26, lineHeight: 1.25 };
  return (
    <Card testId="accounts-total">
      <Typography variant="bodySmall" sx={{ color: palette.muted }}>
        {tr('Всего на счетах')}
      </Typography>
      {totals.approximate ? (
        <>
          <Typography sx={heading} data-testid="accounts-approximate">
            {`≈ ${formatMoney(totals.baseTotal, currency)}`}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: palette.muted, mb: 0.5 }} data-testid="accounts-note">
            {approximateNote(totals, currency)}
          </Typography>
          {[...totals.sums].map(([code, sum]) => (
            <Typography key={code} variant="bodyMedium" data-testid="accounts-sum">
              {formatMoney(sum, code)}
            </Typography>
          ))}
        </>
      ) : (
        [...totals.sums].map(([code, sum]) => (
          <Typography key={code} sx={heading} data-testid="accounts-sum">
            {formatMoney(sum, code)}
          </Typography>
        ))
      )}
    </Card>
  );
}

/** The accounts list of the More tab, the directories and the home tiles. */
export function AccountsScreen() {
  // The handlers below call this state and do not update the list themselves: after an edit or a
  // transfer, the new balances arrive through the state's reload when the data version changes.
  const state = useScreenState((context: ViewContext) => new AccountsScreenState(context));
  const palette = useAppPalette();
  // Separates a first load from a reload. With no accounts yet, loading shows the spinner; with
  // accounts present, a reload leaves the totals and rows in place. The hint about adding accounts
  // needs three things: no load running, an empty list and no error. A failed first load therefore
  // shows only the error and does not claim that there are no accounts, while a failed reload
  // shows the error above the old rows.
  const empty = state.accounts.length === 0;
  // onRefresh hands the load's promise back to ListPage, whereas the button handlers discard
  // theirs with void because a click handler has nothing to wait for.
  return (
    <ListPage
      title={
        <PageTitle title={tr('Счета')}>
          <Tooltip title={tr('Перевод между счетами')}>
            <IconButton
              aria-label={tr('Перевод между счетами')}
              data-testid="accounts-transfer"
              onClick={() => void state.recordTransfer()}
            >
              <SwapHorizRounded />
            </IconButton>
          </Tooltip>
        </PageTitle>
      }
      testId="screen-accounts"
      onRefresh={() => state.loadAccountsList()}
      fab={
        <Fab
          variant="extended"
          color="primary"
          data-testid="accounts-fab"
          onClick={() => void state.editAccount()}
        >
          <AddRounded sx={{ mr: 1 }} />
          {tr('Счёт')}
        </Fab>
      }
    >
      {state.loading && empty && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress aria-label={tr('Загрузка')} />
        </Box>
      )}
      {state.error !== undefined && (
        <Typography sx={{ color: 'error.main', py: 1, px: 0.5 }} data-testid="accounts-error">
          {state.error}
        </Typography>
      )}
      {!empty && <TotalsCard accounts={state.accounts} />}
      {!state.loading && empty && state.error === undefined && (
        <Typography sx={{ textAlign: 'center', color: palette.muted, py: 6, px: 2, whiteSpace: 'pre-line' }}>
          {tr(
            'Счетов пока нет.\nДобавьте карты, наличные и вклады — Кевра будет считать остатки.\nУкажите последние 4 цифры карты, и операции из банка сами привяжутся к ней.',
          )}
        </Typography>
      )}
      {state.accounts.map((account) => (
        <AccountRow key={account.id} state={state} account={account} />
      ))}
    </ListPage>
  );
}
