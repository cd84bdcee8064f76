/*
 * Draws the wizard's setup form: a phrase card for free text or dictation, then collapsible blocks
 * for accounts, loans, income with payments, and a goal. Rows, goal and progress flags live in one
 * SetupFormPageState; the controls call its methods, and its rebuild redraws the page. Typed text
 * takes a shorter path through a text controller per field, so a keystroke redraws the field or
 * phrase card but not the whole page. The page attaches its state to the key passed in, and
 * through that key the wizard submits the form.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import CreditCard from '@mui/icons-material/CreditCard';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import MicRounded from '@mui/icons-material/MicRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import Stop from '@mui/icons-material/Stop';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import { useNotifier } from '../core/notifier';
import { tr } from '../core/i18n/tr';
import { paletteOf } from '../ui/theme/palette';
import { useScreenState } from '../ui/screenState';
import {
  currencySymbol,
  emergencyFundMonths,
  setupAccountKinds,
  setupLoanKinds,
  type SetupAccountRow,
  type SetupLoanRow,
  type SetupPaymentRow,
} from './setupForm';
import { SetupFormPageState } from './SetupFormPageState';
import type { TextController } from './textController';
import type { SetupFormKey } from './setupFormKey';

/**
 * Cash has its own icon, deposits and savings share one, and any other kind, even an unknown one,
 * gets the card.
 */
function accountKindIcon(kind: string): ReactNode {
  if (kind === 'cash') return <PaymentsOutlined />;
  if (kind === 'deposit' || kind === 'savings') return <SavingsOutlined />;
  return <CreditCard />;
}

/**
 * Everything is optional; with no options a field is plain text and takes the free width of its
 * line.
 */
interface SetupFieldOptions {
  /**
   * Brings up a decimal keyboard and puts the currency symbol at the end. It wins over digits when
   * both are set.
   */
  money?: boolean;
  /**
   * Only picks the numeric keyboard; it does not filter what is typed, so the text can still hold
   * other characters.
   */
  digits?: boolean;
  hint?: string;
  /**
   * In pixels. A field with a width keeps it and does not shrink, while one without takes the rest
   * of the line: in an account row the balance holds 130 and the name gets what remains.
   */
  width?: number;
  name?: string;
}

/** One outlined field on a text controller; typing redraws only the field. */
function SetupField({
  controller,
  label,
  money = false,
  digits = false,
  hint,
  width,
  name,
}: { controller: TextController; label: string } & SetupFieldOptions) {
  // Subscribes this one field to its controller, so that text set from elsewhere through the
  // notifier also shows up here.
  const text = useNotifier(controller.notifier);
  return (
    <TextField
      size="small"
      label={label}
      placeholder={hint}
      value={text}
      name={name}
      onChange={(event) => {
        // The controller is the single store of the text. The page is not rebuilt, so anything it
        // derives from typed names, such as the offered payment chips, waits for the next rebuild.
        controller.change(event.target.value);
      }}
      sx={width === undefined ? { flex: 1, minWidth: 0 } : { width, flexShrink: 0 }}
      slotProps={{
        htmlInput: {
          inputMode: money ? 'decimal' : digits ? 'numeric' : 'text',
          autoCapitalize: 'sentences',
        },
        input: money
          ? { endAdornment: <InputAdornment position="end">{currencySymbol()}</InputAdornment> }
          : undefined,
      }}
    />
  );
}

/**
 * Wraps the component in a plain call to keep the row layouts short. It uses no hooks itself, so
 * it may be called inside conditions, as the goal block does.
 */
export function buildSetupField(
  controller: TextController,
  label: string,
  options: SetupFieldOptions = {},
): ReactNode {
  return <SetupField controller={controller} label={label} {...options} />;
}

/**
 * A card whose header is a real button and whose body folds away. Open or closed is kept here and
 * not in the form state, so folding a block redraws no other one.
 */
function SetupBlock({
  icon,
  title,
  subtitle,
  children,
  initiallyOpen,
}: {
  icon: ReactNode;
  /**
   * Also written to data-setup-block, which the tests use to find a block, so the attribute
   * changes with the translated title.
   */
  title: string;
  subtitle: string;
  children: ReactNode;
  /**
   * Read at the first draw only; changing it later does not open or close a block already on
   * screen.
   */
  initiallyOpen: boolean;
}) {
  // Belongs to this mounted block and is lost when the page is unmounted.
  const [open, setOpen] = useState(initiallyOpen);
  const palette = paletteOf(useTheme());
  return (
    <Card variant="outlined" sx={{ mb: 1.25 }} data-setup-block={title}>
      <Box
        component="button"
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        sx={{
          all: 'unset',
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
          p: 1.5,
          cursor: 'pointer',
        }}
      >
        <Box sx={{ color: palette.accent, display: 'flex' }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3">
            {title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: palette.muted }}>
            {subtitle}
          </Typography>
        </Box>
      </Box>
      {/* Closed blocks stay made, so what was typed is kept. */}
      <Box sx={{ px: 1.5, pb: 1.5, display: open ? 'block' : 'none' }}>{children}</Box>
    </Card>
  );
}

/**
 * The arguments go by position: icon, title, subtitle, content, and last whether the block starts
 * open. The page passes true for the accounts alone.
 */
export function buildSetupBlock(
  icon: ReactNode,
  title: string,
  subtitle: string,
  items: ReactNode,
  startsOpen: boolean,
): ReactNode {
  return (
    <SetupBlock icon={icon} title={title} subtitle={subtitle} initiallyOpen={startsOpen}>
      {items}
    </SetupBlock>
  );
}

/**
 * An icon has no text, so the aria-label supplies the name for screen readers and the tooltip
 * shows the same word to others.
 */
function RemoveButton({ onClick }: { onClick: () => void }) {
  return (
    <Tooltip title={tr('Убрать')}>
      <IconButton size="small" aria-label={tr('Убрать')} onClick={onClick}>
        <Close sx={{ fontSize: 20 }} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The shared layout of a single form line. Callers that need a margin spread it into their own
 * object and leave this one unchanged.
 */
const line = { display: 'flex', gap: 1, alignItems: 'center' } as const;

/**
 * The row object itself is passed back to the state as the identity of the account, so no index
 * can go stale when a row above is removed.
 */
function AccountLine({ state, row }: { state: SetupFormPageState; row: SetupAccountRow }) {
  // One value does two jobs: the element tells the menu where to open, and null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box sx={{ ...line, mb: 1 }} data-testid="setup-account-row" data-kind={row.kind}>
      <Tooltip title={tr('Тип счёта')}>
        <IconButton aria-label={tr('Тип счёта')} onClick={(event) => setAnchor(event.currentTarget)}>
          {accountKindIcon(row.kind)}
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {setupAccountKinds.map((kind) => (
          <MenuItem
            key={kind.kind}
            selected={kind.kind === row.kind}
            onClick={() => {
              // Closes the menu as well as setting the kind, because picking an item does not
              // close a controlled menu by itself.
              setAnchor(null);
              state.setAccountKind(row, kind.kind);
            }}
          >
            {tr(kind.label)}
          </MenuItem>
        ))}
      </Menu>
      {buildSetupField(row.nameController, tr('Название'), { name: 'account-name' })}
      {buildSetupField(row.balanceController, tr('Остаток'), {
        money: true,
        width: 130,
        name: 'account-balance',
      })}
      <RemoveButton onClick={() => state.removeAccount(row)} />
    </Box>
  );
}

/**
 * One loan takes three lines: kind, counterparty with the remaining sum, and monthly payment with
 * its day. Changing the kind relabels fields but keeps the same controllers, so text already typed
 * survives the change.
 */
function LoanGroup({ state, row }: { state: SetupFormPageState; row: SetupLoanRow }) {
  // Called at each draw, and its labels are shown without a further tr, unlike those of the
  // account kinds. A kind missing from this list is shown as an empty choice, since the MUI select
  // accepts only values it has an item for; an empty choice goes back to the state as undefined.
  const kinds = setupLoanKinds();
  // Decides the label of the counterparty field: 'personal' and 'given' ask «Кто», every other
  // kind asks «Банк».
  const person = row.kind === 'personal' || row.kind === 'given';
  return (
    <Box sx={{ mb: 1.5, display: 'grid', gap: 1 }} data-testid="setup-loan-row" data-kind={row.kind}>
      <Box sx={line}>
        <TextField
          select
          size="small"
          label={tr('Что это')}
          value={kinds.some((k) => k.kind === row.kind) ? row.kind : ''}
          onChange={(event) => state.setLoanKind(row, event.target.value || undefined)}
          sx={{ flex: 1 }}
        >
          {kinds.map((kind) => (
            <MenuItem key={kind.kind} value={kind.kind}>
              {kind.label}
            </MenuItem>
          ))}
        </TextField>
        <RemoveButton onClick={() => state.removeLoan(row)} />
      </Box>
      <Box sx={line}>
        {buildSetupField(row.counterpartyController, person ? tr('Кто') : tr('Банк'))}
        {buildSetupField(row.remainingController, tr('Осталось'), { money: true, width: 130 })}
      </Box>
      <Box sx={line}>
        {buildSetupField(row.paymentController, tr('Платёж в месяц'), { money: true })}
        {buildSetupField(row.dayController, tr('Число'), { digits: true, width: 80 })}
      </Box>
    </Box>
  );
}

/**
 * The category is not shown to the user and comes from the chip that made the row; editing the
 * name leaves it alone. A row made from «Аренда» and renamed «Квартира» keeps the category
 * 'housing'.
 */
function PaymentLine({ state, row }: { state: SetupFormPageState; row: SetupPaymentRow }) {
  return (
    <Box sx={{ ...line, mb: 1 }} data-testid="setup-payment-row" data-category={row.category}>
      {buildSetupField(row.nameController, tr('Платёж'))}
      {buildSetupField(row.amountController, tr('Сумма'), { money: true, width: 110 })}
      {buildSetupField(row.dayController, tr('Число'), { digits: true, width: 70 })}
      <RemoveButton onClick={() => state.removePayment(row)} />
    </Box>
  );
}

/**
 * The two buttons follow two flags. During dictation the microphone stays enabled, because the
 * same button then stops it, while sending is blocked; during parsing both are disabled. The span
 * around the microphone gives the tooltip an element that still gets pointer events when the
 * button is disabled. The spinner's thickness makes up for scaling: MUI draws in a box of 44
 * units, so at size 18 a thickness of 2 × 44 / 18, about 4.9, comes out as a stroke of 2 pixels.
 */
function PhraseCard({ state }: { state: SetupFormPageState }) {
  const theme = useTheme();
  // Subscribing here rather than in the page keeps the blocks below from being redrawn at every
  // letter of the phrase.
  const phrase = useNotifier(state.phraseController.notifier);
  return (
    <Card
      elevation={0}
      sx={{
        p: 1.5,
        mb: 1.5,
        bgcolor: theme.palette.mode === 'dark' ? 'action.hover' : paletteOf(theme).brandSoft,
      }}
    >
      <TextField
        multiline
        minRows={2}
        maxRows={5}
        fullWidth
        variant="outlined"
        name="setup-phrase"
        placeholder={tr(
          'Сбер 52 тысячи, наличные 4000, ипотека осталось 3 миллиона, платёж 35 тысяч 15-го, зарплата 120 тысяч 10 и 25 числа, аренда 40 тысяч',
        )}
        value={phrase}
        onChange={(event) => {
          // Goes to the controller only; nothing is parsed until the button calls sendSetupPhrase.
          state.phraseController.change(event.target.value);
        }}
        slotProps={{ htmlInput: { autoCapitalize: 'none', 'aria-label': tr('Фраза о ваших деньгах') } }}
        sx={{ '& .MuiOutlinedInput-root': { bgcolor: 'background.paper' } }}
      />
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Tooltip title={tr('Сказать голосом')}>
          <span>
            <IconButton
              aria-label={tr('Сказать голосом')}
              aria-pressed={state.listening}
              disabled={state.parsing}
              onClick={() => void state.dictateSetupPhrase()}
              sx={{
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover': { bgcolor: 'primary.dark' },
              }}
            >
              {state.listening ? <Stop /> : <MicRounded />}
            </IconButton>
          </span>
        </Tooltip>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={state.parsing || state.listening}
          sx={{
            bgcolor: alpha(theme.palette.primary.main, 0.16),
            color: 'primary.main',
            '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.24) },
          }}
          onClick={() => void state.sendSetupPhrase()}
          aria-label={tr('Разложить по блокам')}
        >
          {state.parsing ? (
            <CircularProgress
              size={18}
              thickness={2 * (44 / 18)}
              color="inherit"
              aria-label={tr('Загрузка')}
            />
          ) : (
            tr('Разложить по блокам')
          )}
        </Button>
      </Box>
    </Card>
  );
}

/**
 * The wizard's setup page: the phrase card and the four blocks. The state is
 * made with the page and reached by the wizard through `formKey`.
 */
export function SetupFormPage({ formKey }: { formKey: SetupFormKey }) {
  // Holds the rows and the goal for as long as the page is mounted, so a folded block or a turned
  // pager page loses nothing while the component stays in place. For the goal chips the second
  // argument of selectGoal is the wanted state: pressing 'savings' while it is selected passes
  // false and clears it, and pressing it under any other goal passes true.
  const state = useScreenState((context) => new SetupFormPageState(context));
  // Attaches after the first draw, and what attach returns serves as the effect's cleanup. The
  // wizard must therefore cope with an empty key, which it does by treating the page as passed.
  useEffect(() => formKey.attach(state), [formKey, state]);
  const theme = useTheme();
  const palette = paletteOf(theme);
  // Worked out anew at each draw of the page. A chip whose name a row already carries is left out,
  // and it returns at the first rebuild after that row is renamed or removed. The «Другой» chip is
  // not part of this list: it is always drawn and adds an unnamed row under 'other_expense'.
  const offered = state.offeredPaymentChips();

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 3 }} data-testid="setup-form">
      <Box sx={{ height: 16 }} />
      <TuneOutlined sx={{ fontSize: 56, color: palette.accent }} />
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 600, mt: 2 }}>
        {tr('Настроим Кевру')}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: palette.muted, mt: 1, mb: 2 }}>
        {tr(
          'Расскажите о своих деньгах одной фразой — Кевра сама разложит по блокам. Или заполните вручную. Всё можно пропустить и настроить потом.',
        )}
      </Typography>
      <PhraseCard state={state} />
      {buildSetupBlock(
        <AccountBalanceWalletOutlined />,
        tr('Счета и остатки'),
        tr('Карты, наличные, вклады — первый счёт будет по умолчанию'),
        <>
          {state.accounts.map((row) => (
            <AccountLine key={rowKey(row)} state={state} row={row} />
          ))}
          <Button startIcon={<Add />} onClick={() => state.addAccount()}>
            {tr('Добавить счёт')}
          </Button>
        </>,
        true,
      )}
      {buildSetupBlock(
        <AccountBalanceOutlined />,
        tr('Кредиты и займы'),
        tr('Ипотека, кредиты, кредитки, рассрочки, долги — Кевра напомнит о платеже'),
        <>
          {state.loans.map((row) => (
            <LoanGroup key={rowKey(row)} state={state} row={row} />
          ))}
          <Button startIcon={<Add />} onClick={() => state.addLoan()}>
            {tr('Добавить кредит или долг')}
          </Button>
        </>,
        false,
      )}
      {buildSetupBlock(
        <EventRepeatOutlined />,
        tr('Доходы и обязательные платежи'),
        tr('Кевра покажет, сколько свободно до зарплаты'),
        <>
          <Box sx={line}>
            {buildSetupField(state.salaryController, tr('Зарплата в месяц'), { money: true, name: 'salary' })}
            {buildSetupField(state.payDaysController, tr('Дни выплат'), {
              hint: '10, 25',
              width: 120,
              name: 'pay-days',
            })}
          </Box>
          <Box sx={{ height: 12 }} />
          {state.payments.map((row) => (
            <PaymentLine key={rowKey(row)} state={state} row={row} />
          ))}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
            {offered.map((entry) => (
              <Chip
                key={entry.id}
                icon={<Add sx={{ fontSize: 16 }} />}
                label={entry.label}
                onClick={() => state.addPayment(entry.category, entry.label)}
              />
            ))}
            <Chip
              icon={<Add sx={{ fontSize: 16 }} />}
              label={tr('Другой')}
              onClick={() => state.addPayment('other_expense')}
            />
          </Box>
        </>,
        false,
      )}
      {buildSetupBlock(
        <FlagOutlined />,
        tr('Цель'),
        tr('Необязательно: подушка безопасности или накопить на мечту'),
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Chip
              label={tr('Подушка безопасности')}
              color={state.goalKind === 'emergency' ? 'primary' : 'default'}
              aria-pressed={state.goalKind === 'emergency'}
              onClick={() => state.selectGoal('emergency', state.goalKind !== 'emergency')}
            />
            <Chip
              label={tr('Накопить на…')}
              color={state.goalKind === 'savings' ? 'primary' : 'default'}
              aria-pressed={state.goalKind === 'savings'}
              onClick={() => state.selectGoal('savings', state.goalKind !== 'savings')}
            />
          </Box>
          <Box sx={{ height: 8 }} />
          {state.goalKind === 'emergency' && (
            <Box sx={line}>
              <Typography variant="bodyMedium" sx={{ flex: 1 }}>
                {tr('На сколько месяцев расходов')}
              </Typography>
              <TextField
                select
                size="small"
                value={String(state.goalMonths)}
                onChange={(event) => state.setGoalMonths(Number(event.target.value) || undefined)}
                slotProps={{ htmlInput: { 'aria-label': tr('На сколько месяцев расходов') } }}
              >
                {/* A size from the phrase that the list lacks is offered as it is, so it stays shown. */}
                {[...new Set([...emergencyFundMonths, state.goalMonths])].map((months) => (
                  <MenuItem key={months} value={String(months)}>
                    {months}
                  </MenuItem>
                ))}
              </TextField>
            </Box>
          )}
          {state.goalKind === 'savings' && (
            <Box sx={line}>
              {buildSetupField(state.goalNameController, tr('На что'), { hint: tr('Отпуск, машина…') })}
              {buildSetupField(state.goalAmountController, tr('Сумма'), { money: true, width: 140 })}
            </Box>
          )}
        </>,
        false,
      )}
      {state.errorText !== undefined && (
        <Typography
          role="alert"
          variant="bodyMedium"
          sx={{ color: 'error.main', mt: 0.5 }}
          data-testid="setup-error"
        >
          {state.errorText}
        </Typography>
      )}
      {state.submitting && <LinearProgress sx={{ mt: 1.5 }} aria-label={tr('Загрузка')} />}
      <Box sx={{ height: 24 }} />
    </Box>
  );
}

// Rows have no id of their own; each object keeps one key for its life.
const rowKeys = new WeakMap<object, number>();
/**
 * Shared by all kinds of row and never reset, so a number is not used twice while the module is
 * loaded.
 */
let nextRowKey = 0;
/**
 * Gives React a stable key for a row. With accounts keyed 1 and 2, removing the first leaves the
 * second at 2, so its field and open menu stay with it; keys by position would hand it the removed
 * row's place. The identity is the object's own: a state that replaced a row with a copy would get
 * a new key and a freshly mounted line. The weak map does not keep removed rows in memory.
 */
function rowKey(row: object): number {
  let key = rowKeys.get(row);
  if (key === undefined) {
    // Counts up before use, so the first row drawn gets 1.
    key = ++nextRowKey;
    rowKeys.set(row, key);
  }
  return key;
}
