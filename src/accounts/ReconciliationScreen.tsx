// Bringing one account's balance in the app in line with the bank: the bank
// balance read from photos or typed, the difference and what it means, the
// statement lines to record, corrections, and saving the reconciliation.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { formatDate } from '../core/format/dates';
import { currencySymbol, formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import { draftFromStatementLine, type Account, type Reconciliation } from '../core/model';
import { ListPage } from '../ui/ListPage';
import { useScreenState } from '../ui/screenState';
import { OperationRow } from '../operations/OperationRow';
import { amountTextStyle, SheetActionBar, useAppPalette, useRoute, type ViewContext } from '../ui';
import { PageTitle } from './PageTitle';
import { differenceMeaning, signedMoney } from './reconciliation';
import { ReconciliationScreenState } from './ReconciliationScreenState';
import { cardSurface } from '../ui/Card';

/** Pushes the reconciliation of an account, fresh or resuming an open one; completes when it closes. */
export async function openReconciliation(
  context: ViewContext,
  account: Account,
  resume?: Reconciliation,
): Promise<void> {
  // Callers may reach this after an await, when their screen is already gone; the promise then
  // resolves with nothing opened.
  if (!context.mounted) return;
  await context.navigator.push(<ReconciliationScreen account={account} resume={resume} />);
}

/**
 * The first step, shown until the state sets balanceShown. Each of the three buttons starts an
 * asynchronous read in the state, and all are disabled by the same busy flag, so a second read
 * cannot be started from here while one runs. A failed read leaves this view in place with the
 * error under it, ready for another try.
 */
function StartView({ state }: { state: ReconciliationScreenState }) {
  const palette = useAppPalette();
  // Without "as const" the alignment would widen to a plain string, which the sx type does not
  // accept.
  const button = { justifyContent: 'flex-start', minHeight: 52, borderRadius: '16px', px: 2 } as const;
  // The progress block depends on busy alone, so it also appears for typing by hand: that path
  // sends a request too, without images, to learn the balance in the app.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }} data-testid="reconcile-start">
      <Typography variant="bodyMedium" sx={{ color: palette.muted, lineHeight: 1.4 }}>
        {tr(
          'Остаток в банке не совпадает с Кеврой? Сфотографируйте экран счёта с балансом и историей операций (или выберите скриншоты) — Кевра найдёт остаток и пропущенные операции и покажет разницу.',
        )}
      </Typography>
      <Button
        variant="contained"
        fullWidth
        disabled={state.busy}
        startIcon={<PhotoCameraOutlined />}
        onClick={() => void state.takeBalancePhoto()}
        sx={button}
      >
        {tr('Сфотографировать баланс')}
      </Button>
      <Button
        variant="outlined"
        fullWidth
        disabled={state.busy}
        startIcon={<PhotoLibraryOutlined />}
        onClick={() => void state.pickReconcileScreenshots()}
        sx={button}
      >
        {tr('Выбрать скриншоты')}
      </Button>
      <Button
        variant="outlined"
        fullWidth
        disabled={state.busy}
        startIcon={<EditOutlined />}
        onClick={() => void state.enterBalanceByHand()}
        sx={button}
      >
        {tr('Ввести остаток вручную')}
      </Button>
      {state.busy && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
          <CircularProgress aria-label={tr('Кевра читает фото…')} />
          <Typography variant="bodyMedium" sx={{ color: palette.muted, textAlign: 'center' }}>
            {tr('Кевра читает фото…')}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * The label takes the free width, and minWidth 0 lets it shrink below its content and wrap, so a
 * long label does not push the amount out of the card.
 */
function Row({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }} data-testid={testId}>
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Shows the sum from top to bottom: the bank balance, the app's balance, that balance with the
 * checked lines, and the difference. All figures come from the state; typing goes to setBankText
 * and comes back through bankText. For example, a bank balance of 1250.50 against 1000.50 in the
 * app with a checked income of 300 gives 1300.50 with new operations and a difference of -50.
 */
function BalanceView({ state }: { state: ReconciliationScreenState }) {
  const theme = useTheme();
  const palette = useAppPalette();
  const currency = state.account.currency;
  // Null means there is no difference to show yet and is drawn as a dash, while 0 means the
  // balances agree. The strict comparison with 0 below needs a plain number; a Big would never
  // equal it and a match would be drawn as an amount.
  const difference = state.difference;
  // Undefined when there is nothing to explain; the line under the difference is then left out.
  const meaning = differenceMeaning(difference);
  // Digits of equal width keep the amounts aligned under each other, and nowrap stops an amount
  // from breaking at its spaces.
  const money = { fontWeight: 600, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' } as const;
  // For a resumed reconciliation the balances are those on its date, so the labels name the date
  // instead of "now". A missing app balance is drawn as zero. toFixed(2) hands formatMoney text
  // with two decimals, so 1000.5 goes in as "1000.50". The difference has the negative colour for
  // either sign; its direction is told by the signed amount and the meaning below it.
  return (
    <Box sx={{ ...cardSurface(palette), p: 2, my: 1 }} data-testid="reconcile-balance">
      <TextField
        fullWidth
        label={tr('Остаток в банке')}
        value={state.bankText}
        onChange={(event) => state.setBankText(event.target.value)}
        helperText={
          state.foundOnPhoto ? tr('Найден на фото — проверьте') : tr('Введите остаток из приложения банка')
        }
        slotProps={{
          htmlInput: {
            'data-testid': 'bank-balance',
            inputMode: 'decimal',
            style: { fontSize: 24, fontWeight: 700 },
          },
          input: { endAdornment: <InputAdornment position="end">{currencySymbol(currency)}</InputAdornment> },
        }}
      />
      {state.resumed && (
        <Typography variant="bodySmall" sx={{ color: palette.muted, mt: 1 }}>
          {tr('Остаток банка на {0}; операции после этой даты не учитываются', [formatDate(state.date)])}
        </Typography>
      )}
      <Box sx={{ mt: 1.5 }}>
        <Row
          label={state.resumed ? tr('В Кевре на {0}', [formatDate(state.date)]) : tr('В Кевре сейчас')}
          testId="app-balance"
        >
          <Typography sx={money}>{formatMoney((state.appBalance ?? 0).toFixed(2), currency)}</Typography>
        </Row>
        {state.checkedCount > 0 && (
          <Row label={tr('С новыми операциями ({0})', [state.checkedCount])} testId="with-checked">
            <Typography sx={money}>{formatMoney(state.withChecked.toFixed(2), currency)}</Typography>
          </Row>
        )}
        <Divider sx={{ my: 1 }} />
        <Row label={tr('Разница')} testId="difference">
          {difference === null ? (
            <Typography sx={money}>—</Typography>
          ) : difference === 0 ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: palette.positive }}>
              <CheckCircleRounded fontSize="small" />
              <Typography sx={{ fontWeight: 700 }}>{tr('Сходится')}</Typography>
            </Box>
          ) : (
            <Typography sx={amountTextStyle(theme, 20, palette.negative)}>
              {signedMoney(difference, currency)}
            </Typography>
          )}
        </Row>
        {meaning !== undefined && (
          <Typography variant="bodySmall" sx={{ color: palette.muted }} data-testid="difference-meaning">
            {meaning}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<RemoveRounded />}
          sx={{ flex: 1 }}
          onClick={() => void state.addCorrectionLine('expense')}
        >
          {tr('Расход')}
        </Button>
        <Button
          variant="outlined"
          startIcon={<AddRounded />}
          sx={{ flex: 1 }}
          onClick={() => void state.addCorrectionLine('income')}
        >
          {tr('Доход')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Lists the lines that can be recorded, with a checkbox and an operation row for each. The
 * component keeps no selection of its own: ticking goes to setChecked and a tap to
 * editStatementLine, and the changed lines come back through the state along with the new totals
 * in BalanceView.
 */
function LinesView({ state }: { state: ReconciliationScreenState }) {
  const palette = useAppPalette();
  // Built once per render so that each row finds its category and accounts by id without searching
  // the lists again.
  const categoriesById = new Map(state.categories.map((c) => [c.id, c]));
  const accountsById = new Map(state.accounts.map((a) => [a.id, a]));
  // Leaves out the heading and the card as well, not just the rows.
  if (state.lines.length === 0) return null;
  return (
    <>
      <Typography variant="titleSmall" sx={{ fontWeight: 700, mt: 2, mb: 0.75, px: 0.5 }}>
        {tr('Операции к записи')}
      </Typography>
      <Box sx={{ ...cardSurface(palette), overflow: 'hidden' }}>
        {state.lines.map((line) => {
          // OperationRow draws operations, so the line's draft is converted for display, while
          // edits and ticks are given the line itself. The id also serves as the row's key and
          // must stay the same between renders, or React would mount the row anew.
          const shown = draftFromStatementLine(line.draft);
          // The flag may be absent, and absent counts as not recorded. A recorded line is locked:
          // its checkbox is disabled and its row has no tap action.
          const recorded = line.recorded === true;
          // Opacity follows the tick and not the recorded flag. A suspected duplicate arrives
          // unticked, so it is dimmed but can still be ticked by the user. For a recorded line the
          // "already recorded" note takes the place of the duplicate hint. The checkbox label uses
          // || so that an empty note also falls back to the general word.
          return (
            <Box
              key={shown.id}
              data-testid="reconcile-line"
              data-checked={line.checked ? 'true' : 'false'}
              data-recorded={recorded ? 'true' : 'false'}
              sx={{ display: 'flex', alignItems: 'center', opacity: line.checked ? 1 : 0.55 }}
            >
              <Checkbox
                checked={line.checked}
                disabled={recorded}
                onChange={(event) => state.setChecked(line, event.target.checked === true)}
                slotProps={{ input: { 'aria-label': line.draft.note || tr('Операция') } }}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <OperationRow
                  operation={shown}
                  category={line.draft.category_id ? categoriesById.get(line.draft.category_id) : undefined}
                  accountsById={accountsById}
                  showDate
                  onTap={recorded ? undefined : () => void state.editStatementLine(line)}
                />
                {recorded ? (
                  <Typography variant="bodySmall" sx={{ color: palette.positive, px: 2, pb: 1 }}>
                    {tr('Уже записано')}
                  </Typography>
                ) : (
                  line.duplicate && (
                    <Typography variant="bodySmall" sx={{ color: palette.accent, px: 2, pb: 1 }}>
                      {tr('Похоже, уже есть в Кевре')}
                    </Typography>
                  )
                )}
              </Box>
            </Box>
          );
        })}
      </Box>
    </>
  );
}

/**
 * The anchor element doubles as the open flag: null is closed, and an element is both open and the
 * place to attach the menu.
 */
function ScreenMenu({ state }: { state: ReconciliationScreenState }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // currentTarget is the button itself; target could be the icon inside it that was clicked.
  return (
    <>
      <Tooltip title={tr('Ещё')}>
        <IconButton
          aria-label={tr('Ещё')}
          data-testid="reconcile-menu"
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // The menu closes at once, without waiting for the asynchronous close of the
            // reconciliation to finish.
            setAnchor(null);
            void state.closeOpenReconciliation();
          }}
        >
          {tr('Закрыть, не разнося остаток')}
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * Joins the two steps: StartView until a balance is shown, then BalanceView with LinesView and the
 * action bar. All of them share one state object, so a tick in the list changes the totals and the
 * confirm button together. The menu is added just for a resumed reconciliation, as a fresh one has
 * nothing open to close.
 */
export function ReconciliationScreen({ account, resume }: { account: Account; resume?: Reconciliation }) {
  // May be undefined when the screen is not inside a route, so cancelling checks it before
  // popping. The state gets the same route.
  const route = useRoute();
  const state = useScreenState((context) => new ReconciliationScreenState(context, account, resume, route));
  const palette = useAppPalette();
  // Decides the tooltip and the number on the confirm button, not the action: saveReconciliation
  // is called either way. With 2 pending the button shows a tick and 2 and offers to record them;
  // with 0 it shows the tick alone and offers to save.
  const pending = state.pendingCount;
  const tooltip = pending > 0 ? tr('Записать отмеченные') : tr('Сохранить выравнивание');
  // minHeight 0 on the column and on the list area lets the list shrink and scroll inside, which
  // keeps the action bar in view below it. While the state is busy onConfirm is undefined, so a
  // second tap cannot start another save. The error sits outside the choice of view and appears
  // under either one. The bottom padding adds the device's safe area inset to 12px, or 0 where
  // there is none.
  return (
    <Box
      data-testid="reconciliation-screen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListPage
          title={
            <PageTitle title={tr('Выравнивание: {0}', [account.name])}>
              {resume && <ScreenMenu state={state} />}
            </PageTitle>
          }
        >
          {state.balanceShown ? (
            <>
              <BalanceView state={state} />
              <LinesView state={state} />
            </>
          ) : (
            <StartView state={state} />
          )}
          {state.error !== undefined && (
            <Typography sx={{ color: palette.negative, py: 2, px: 0.5 }} data-testid="reconcile-error">
              {state.error}
            </Typography>
          )}
        </ListPage>
      </Box>
      {state.balanceShown && (
        <Box sx={{ px: 2, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
          <SheetActionBar
            onCancel={() => (route ? route.pop() : undefined)}
            onConfirm={state.busy ? undefined : () => void state.saveReconciliation()}
            confirmTooltip={tooltip}
            confirmChild={
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                <CheckRounded />
                {pending > 0 && (
                  <Box component="span" sx={{ fontWeight: 700 }}>
                    {pending}
                  </Box>
                )}
              </Box>
            }
          />
        </Box>
      )}
    </Box>
  );
}
