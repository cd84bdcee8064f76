// The full form of one draft: type, amount, currency and rate, category
// chips, the card of rows (accounts, date, analytics, family, tags) and the note.
import { useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import InsertChartOutlinedIcon from '@mui/icons-material/InsertChartOutlined';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import LoginIcon from '@mui/icons-material/Login';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { tr } from '../../core/i18n/tr';
import type { Category } from '../../core/model';
import { paletteOf } from '../../ui/theme/palette';
import { amountTextStyle, insetFocusRing, schemeOf } from '../../ui/theme/theme';
import { ScreenReaderText } from '../../ui/text/ScreenReaderText';
import { categoryTint } from '../../ui/categoryIcons';
import { CategoryIcon } from '../../ui/CategoryIcon';
import { currencyChoices, currencyLabel } from '../../core/format/currencyCodes';
import { tagLabel } from '../../core/format/money';
import { DraftBadge } from './DraftBadge';
import {
  pickDraftAccount,
  pickDraftCategory,
  pickDraftDate,
  showAnalyticsSheet,
  showNewTagDialog,
} from './draftPickers';
import {
  draftsErrorLineId,
  type DraftForm,
  type DraftType,
  type OperationDraftsSheetState,
} from './OperationDraftsSheetState';
import { relativeDayLabel } from './relativeDay';
import { mirrorInRtl } from '../../ui/theme/textDirection';
import { cardSurface } from '../../ui/Card';

/**
 * What the form and most of its sections take. The form holds the draft and the texts being typed,
 * and edits go back through methods of the state, so the sections keep no copies that could drift
 * apart.
 */
interface FormProps {
  state: OperationDraftsSheetState;
  form: DraftForm;
}

/**
 * Lays out one draft from top to bottom and passes the same state and form to each section. Which
 * sections appear follows from the draft: the rate block needs a cross-currency account, and the
 * categories are left out for a transfer. The collapse button appears from two forms on, as a
 * single form has no other to make room for.
 */
export function DraftFormView({ state, form }: FormProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const draft = form.draft;
  const income = draft.type === 'income';
  const transfer = draft.type === 'transfer';
  // Missing when the draft has no account. The caption under the amount is then left out, and
  // CurrencyElement offers a choice of currency instead.
  const account = state.accountOf(draft.account_id);
  // Decides whether the rate block is drawn at all; RateBlock asks the state the same question and
  // relies on the answer being there.
  const target = state.crossCurrencyAccount(draft);
  // The amount takes the focus only when it is the one thing to type, at the form's first showing.
  const [focusAmount] = useState(() => state.forms.length === 1 && form.amountField.text === '');

  return (
    <Box data-form-key={form.key} sx={{ display: 'flex', flexDirection: 'column', mb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <DraftBadge state={state} draft={draft} size={52} radius={16} iconSize={26} />
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={draft.type}
          aria-label={tr('Тип операции')}
          onChange={(_event, value: DraftType | null) => {
            // An exclusive toggle group reports null when the pressed button is tapped again.
            // Without this check that tap would pass null on as the type, while a draft must keep
            // one.
            if (value && value !== draft.type) state.changeType(form, value);
          }}
          sx={{ flex: 1, minWidth: 0 }}
        >
          <ToggleButton value="expense">{tr('Расход')}</ToggleButton>
          <ToggleButton value="income">{tr('Доход')}</ToggleButton>
          {state.offersTransfer(draft) && <ToggleButton value="transfer">{tr('Перевод')}</ToggleButton>}
        </ToggleButtonGroup>
        {state.forms.length >= 2 && (
          <Tooltip title={tr('Свернуть')}>
            <IconButton aria-label={tr('Свернуть')} onClick={() => state.collapse(form)} sx={{ ml: 0.5 }}>
              <ExpandLessIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>

      <Typography variant="bodySmall" sx={{ color: palette.muted, mt: '14px' }}>
        {tr('Сумма')}
      </Typography>
      {/* The currency stands inside the field's box, so the focus ring takes it in. */}
      <InputBase
        value={form.amountField.text}
        placeholder="0"
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus={focusAmount}
        onChange={(event) => state.editAmount(form, event.target.value)}
        inputProps={{
          inputMode: 'decimal',
          'aria-label': tr('Сумма'),
          ...invalidProps(state.fieldInError(form, 'amount')),
        }}
        endAdornment={<CurrencyElement state={state} form={form} />}
        fullWidth
        sx={{
          '& input': {
            ...amountTextStyle(theme, 36, income ? palette.positive : undefined),
            padding: '4px 0',
            minWidth: 0,
          },
        }}
      />
      {account && (
        <Typography variant="bodySmall" sx={{ color: palette.muted }}>
          {transfer
            ? tr('Отправлено со счёта «{0}»', [account.name])
            : tr('Валюта счёта «{0}»', [account.name])}
        </Typography>
      )}
      {target && <RateBlock state={state} form={form} />}
      {!transfer && <CategorySection state={state} form={form} />}

      <Box
        sx={{
          mt: 2,
          ...cardSurface(palette),
          overflow: 'hidden',
        }}
      >
        <RowsOfCard state={state} form={form} />
      </Box>

      <TextField
        label={tr('Описание')}
        value={form.noteField.text}
        onChange={(event) => state.editNote(form, event.target.value)}
        fullWidth
        sx={{ mt: 1.5 }}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
    </Box>
  );
}

/**
 * Shows the currency at the end of the amount field, as fixed text or as a list, depending on
 * whether the draft has an account.
 */
function CurrencyElement({ state, form }: FormProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const draft = form.draft;
  const account = state.accountOf(draft.account_id);
  // An account settles the currency, so its own code is shown and can't be changed here. To choose
  // another currency the user has to change the account or remove it.
  if (account) {
    return (
      <Typography
        component="span"
        aria-label={tr('Валюта')}
        sx={{ ...amountTextStyle(theme, 26, palette.muted), ml: 1, flexShrink: 0 }}
      >
        {currencyLabel(account.currency)}
      </Typography>
    );
  }
  // Without an account the currency is the draft's own and is set through the state. The current
  // code is passed to currencyChoices when the list is built. Each item is named by its code for
  // screen readers, while the eye sees the label from currencyLabel.
  return (
    <Select
      variant="standard"
      disableUnderline
      value={draft.currency}
      onChange={(event) => state.setCurrency(form, event.target.value)}
      inputProps={{ 'aria-label': tr('Валюта') }}
      MenuProps={{ slotProps: { paper: { sx: { borderRadius: '14px', maxHeight: 360 } } } }}
      renderValue={(code) => (
        <Box component="span" sx={amountTextStyle(theme, 20, palette.muted)}>
          {currencyLabel(code)}
        </Box>
      )}
      sx={{ flexShrink: 0, ml: 1 }}
    >
      {currencyChoices(draft.currency).map((code) => (
        <MenuItem key={code} value={code} aria-label={code}>
          <Box component="span" sx={amountTextStyle(theme, 20, palette.muted)}>
            {currencyLabel(code)}
          </Box>
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * Two linked fields for money that arrives in another currency: the rate and the amount received.
 * The rate reads as units of the target currency for one unit of the draft's currency. With a
 * draft in USD and a target account in RUB, the helper text says "за 1 USD" and the field ends in
 * RUB. When the rate came from the server, the helper text names its source. Each field has its
 * own edit method in the state, and only the received amount can be marked as invalid here.
 */
function RateBlock({ state, form }: FormProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const draft = form.draft;
  // The assertion holds because DraftFormView draws this block only when the same lookup has found
  // an account. Drawing the block anywhere else needs the same check first.
  const target = state.crossCurrencyAccount(draft)!;
  return (
    <Box
      data-testid="rate-block"
      sx={{
        mt: 1.5,
        bgcolor: palette.card,
        borderRadius: '16px',
        pt: 1.5,
        px: 1.5,
        pb: 1,
        display: 'flex',
        gap: 1.5,
      }}
    >
      <TextField
        label={tr('Курс')}
        value={form.rateField.text}
        onChange={(event) => state.editRate(form, event.target.value)}
        helperText={
          form.rateFromServer ? tr('ЦБ за 1 {0}', [draft.currency]) : tr('за 1 {0}', [draft.currency])
        }
        sx={{ flex: 1, minWidth: 0 }}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: { endAdornment: <InputAdornment position="end">{target.currency}</InputAdornment> },
        }}
      />
      <TextField
        label={tr('Получено')}
        value={form.receivedField.text}
        onChange={(event) => state.editReceived(form, event.target.value)}
        helperText={tr('на «{0}»', [target.name])}
        sx={{ flex: 1, minWidth: 0 }}
        slotProps={{
          htmlInput: {
            inputMode: 'decimal',
            style: { fontWeight: 700, color: palette.positive },
            ...invalidProps(state.fieldInError(form, 'received')),
          },
          input: {
            endAdornment: <InputAdornment position="end">{currencyLabel(target.currency)}</InputAdornment>,
          },
        }}
      />
    </Box>
  );
}

/**
 * Offers a handful of categories as chips and the whole choice behind the last button. A tap on a
 * chip sets the category at once through the state, while the button opens the picker, which gets
 * the state and the form to work on.
 */
function CategorySection({ state, form }: FormProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  // The state chooses which categories get a chip and in what order; it takes the whole form, not
  // just the draft.
  const chips = state.categoryChips(form);
  return (
    <>
      <Typography variant="bodySmall" sx={{ color: palette.muted, mt: 2, mb: 1 }}>
        {tr('Категория')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="group" aria-label={tr('Категория')}>
        {chips.map((category) => (
          <CategoryChip
            key={category.id}
            category={category}
            selected={category.id === form.draft.category_id}
            onClick={() => state.chooseCategory(form, category.id)}
          />
        ))}
        <ButtonBase
          onClick={() => void pickDraftCategory(state, form)}
          sx={{
            borderRadius: '14px',
            px: 1.5,
            py: 1.25,
            bgcolor: palette.card,
            border: `1px solid ${palette.divider}`,
            gap: '6px',
            color: 'text.primary',
          }}
        >
          <MoreHorizIcon sx={{ fontSize: 18, color: palette.muted }} />
          <Typography variant="bodyMedium">{tr('Все…')}</Typography>
        </ButtonBase>
      </Box>
    </>
  );
}

/**
 * One category as a toggle. Selection shows in the fill, the border and the weight of the name,
 * and aria-pressed tells it to screen readers. The outer size stays even: a 2px border with a
 * margin of -1px takes as much room as a 1px border with none.
 */
function CategoryChip({
  category,
  selected,
  onClick,
}: {
  category: Category;
  selected: boolean;
  onClick: () => void;
}) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  // Taken from the category itself, not from the draft, so the chip needs no form. Transfers have
  // no chips, so the tint is asked for without the transfer flag.
  const income = category.type === 'income';
  const tint = categoryTint(theme.palette.mode === 'dark', category.icon, income);
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        borderRadius: '14px',
        px: 1.5,
        py: 1.25,
        bgcolor: selected ? tint.background : palette.card,
        border: selected ? `2px solid ${tint.foreground}` : `1px solid ${palette.divider}`,
        gap: '6px',
        color: 'text.primary',
        // The thicker border of a selected chip must not make it jump.
        margin: selected ? '-1px' : 0,
      }}
    >
      <CategoryIcon iconKey={category.icon} income={income} sx={{ fontSize: 18, color: tint.foreground }} />
      <Typography variant="bodyMedium" sx={{ fontWeight: selected ? 700 : 400 }}>
        {category.name}
      </Typography>
    </ButtonBase>
  );
}

// ---- the card of rows ------------------------------------------------------------------------

function RowsOfCard({ state, form }: FormProps) {
  // Builds the rows as a list first, because their number depends on the draft, and then draws
  // them with dividers between. A transfer has three: from, to and date. An expense or income has
  // account, date, analytics and tags, with the family row before the tags when a family exists,
  // so four or five.
  const draft = form.draft;
  const transfer = draft.type === 'transfer';
  const account = state.accountOf(draft.account_id);
  // Looked up for any type, but used just by the transfer's second row.
  const receiving = state.accountOf(draft.to_account_id);
  // The account row comes first for every type and changes only its label. An account that isn't
  // found shows the placeholder text and no currency badge, so a missing account never leads to
  // reading its currency.
  const rows: ReactNode[] = [
    <FormRow
      key="account"
      icon={AccountBalanceWalletOutlinedIcon}
      label={transfer ? tr('Откуда') : tr('Счёт')}
      value={
        <>
          <RowValueText text={account?.name ?? tr('Без счёта')} placeholder={!account} />
          {account && <CurrencyBadge code={account.currency} />}
        </>
      }
      onClick={() => void pickDraftAccount(state, form)}
    />,
  ];
  // Pushed before the date, so the two accounts of a transfer stand next to each other. The third
  // argument of the picker, true, marks the receiving side; without it a tap here would ask for
  // the sending account.
  if (transfer) {
    rows.push(
      <FormRow
        key="to"
        icon={LoginIcon}
        label={tr('Куда')}
        value={
          <>
            <RowValueText text={receiving?.name ?? tr('выберите')} placeholder={!receiving} />
            {receiving && <CurrencyBadge code={receiving.currency} />}
          </>
        }
        onClick={() => void pickDraftAccount(state, form, true)}
      />,
    );
  }
  rows.push(
    <FormRow
      key="date"
      icon={CalendarTodayOutlinedIcon}
      label={tr('Дата')}
      value={<RowValueText text={relativeDayLabel(draft.occurred_on)} />}
      onClick={() => void pickDraftDate(state, form)}
    />,
  );
  // Analytics, family and tags belong to expenses and incomes; a transfer ends with the date.
  if (!transfer) {
    // Joined into one text: two labels "A" and "B" read "A · B". An empty list shows the
    // placeholder word in the muted colour.
    const labels = state.analyticsLabels(draft);
    rows.push(
      <FormRow
        key="analytics"
        icon={InsertChartOutlinedIcon}
        label={tr('Аналитика')}
        value={
          <RowValueText text={labels.length ? labels.join(' · ') : tr('Нет')} placeholder={!labels.length} />
        }
        onClick={() => void showAnalyticsSheet(state, form)}
      />,
    );
    // Left out entirely without a family, rather than shown as a disabled switch.
    if (state.familyExists) rows.push(<FamilyRow key="family" state={state} form={form} />);
    rows.push(<TagsRow key="tags" state={state} form={form} />);
  }
  // The divider goes above each row but the first, so optional rows never leave a line at the
  // card's end. The wrapper is keyed by position, but the row inside has its own key. When the
  // type changes and the date moves from the second place to the third, React therefore builds a
  // new row instead of turning one row into another.
  return (
    <>
      {rows.map((row, index) => (
        <Box key={index}>
          {index > 0 && <Divider sx={(theme) => ({ ml: 6, borderColor: paletteOf(theme).divider })} />}
          {row}
        </Box>
      ))}
    </>
  );
}

/** Marks a field the error line is about and ties the line to it. */
function invalidProps(invalid: boolean) {
  // Spread into the input's attributes. A valid field gets an empty object, so neither attribute
  // is present. The id must be the one the error line carries, or the description points nowhere.
  return invalid ? { 'aria-invalid': true, 'aria-describedby': draftsErrorLineId } : {};
}

/** One tappable row of the card: pictogram, label, the value on the right and a chevron. */
export function FormRow({
  icon: Icon,
  label,
  value,
  onClick,
}: {
  /**
   * A component rather than a ready element, so that the row itself sets the size and colour and
   * all pictograms match.
   */
  icon: ComponentType<SvgIconProps>;
  label: string;
  /**
   * A node and not a string, because the account rows put a currency badge after the text. It sits
   * in a box that may shrink, while the label and the chevron keep their width.
   */
  value: ReactNode;
  onClick: () => void;
}) {
  const palette = paletteOf(useTheme());
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'flex',
        width: '100%',
        p: '14px',
        textAlign: 'left',
        alignItems: 'center',
        ...insetFocusRing,
      }}
    >
      <Icon sx={{ fontSize: 22, color: palette.muted, flexShrink: 0 }} />
      <Typography variant="bodyLarge" sx={{ ml: 1.5, flexShrink: 0 }}>
        {label}
        {/* The row is named by what it shows: "Счёт: Основная карта". */}
        <ScreenReaderText>: </ScreenReaderText>
      </Typography>
      <Box
        sx={{
          ml: 1.5,
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        {value}
      </Box>
      <ChevronRightIcon sx={[mirrorInRtl, { fontSize: 20, color: palette.muted, flexShrink: 0 }]} />
    </ButtonBase>
  );
}

/**
 * The value text of a row, cut after two lines so that a long account name or list of labels can't
 * stretch the card. Words may break anywhere, which keeps an unbroken long name inside the row.
 * The placeholder flag changes just the colour; the caller supplies the wording.
 */
export function RowValueText({ text, placeholder = false }: { text: string; placeholder?: boolean }) {
  const palette = paletteOf(useTheme());
  return (
    <Typography
      variant="bodyLarge"
      sx={{
        fontWeight: 500,
        textAlign: 'right',
        color: placeholder ? palette.muted : 'text.primary',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * Shows the code as it is, not the label used beside the amount. It doesn't shrink, so a long
 * account name gives way and the code stays readable.
 */
function CurrencyBadge({ code }: { code: string }) {
  const palette = paletteOf(useTheme());
  return (
    <Typography
      variant="labelSmall"
      sx={{ ml: '6px', bgcolor: palette.panel, borderRadius: '6px', px: '6px', py: '2px', flexShrink: 0 }}
    >
      {code}
    </Typography>
  );
}

/**
 * The whole row is a label element around the switch, so a tap on the icon or the text toggles it
 * too. This is why it isn't a FormRow, which is a button and opens something.
 */
function FamilyRow({ state, form }: FormProps) {
  const palette = paletteOf(useTheme());
  // Any visibility other than 'family' counts as off, and the line under the title follows the
  // same flag as the switch.
  const family = form.draft.visibility === 'family';
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', px: '14px', py: '8px', cursor: 'pointer' }}
    >
      <FamilyRestroomIcon sx={{ fontSize: 22, color: palette.muted, flexShrink: 0 }} />
      <Box sx={{ ml: 1.5, flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge">{tr('В семейный бюджет')}</Typography>
        <Typography variant="bodySmall" sx={{ color: palette.muted }}>
          {family ? tr('Увидят все в семье') : tr('Видите только вы')}
        </Typography>
      </Box>
      <Switch
        checked={family}
        onChange={(event) => state.setFamily(form, event.target.checked)}
        slotProps={{ input: { 'aria-label': tr('В семейный бюджет') } }}
      />
    </Box>
  );
}

/**
 * Tags as toggles, any number of which can be on at once, with a last chip that opens the dialog
 * for a new one. The group is named for screen readers, since the row has no visible title.
 */
function TagsRow({ state, form }: FormProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const scheme = schemeOf(theme);
  const draft = form.draft;
  // The state picks the chips for this draft. The last chip's wording depends on state.tags
  // instead: it reads "Новая" when there are tags and "Метка" when there are none.
  const tags = state.tagChips(draft);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', px: '14px', py: '10px' }}>
      <LocalOfferOutlinedIcon sx={{ fontSize: 22, color: palette.muted, mt: 1, flexShrink: 0 }} />
      <Box
        sx={{ ml: 1.5, display: 'flex', flexWrap: 'wrap', gap: '6px', flex: 1, minWidth: 0 }}
        role="group"
        aria-label={tr('Метки')}
      >
        {tags.map((tag) => {
          // The tap passes the wanted state, not just the tag: a selected tag sends false and is
          // removed, another sends true. The hover colour repeats the resting one, because the
          // chip's default hover fill would otherwise hide whether it is selected.
          const selected = draft.tag_ids.includes(tag.id);
          return (
            <Chip
              key={tag.id}
              label={tagLabel(tag.name)}
              aria-pressed={selected}
              onClick={() => state.toggleTag(form, tag, !selected)}
              sx={{
                bgcolor: selected ? scheme.primaryContainer : palette.panel,
                color: selected ? scheme.onPrimaryContainer : 'text.primary',
                fontWeight: selected ? 600 : 400,
                '&:hover': { bgcolor: selected ? scheme.primaryContainer : palette.panel },
              }}
            />
          );
        })}
        <Chip
          icon={<AddIcon sx={{ fontSize: 18 }} />}
          label={state.tags.length > 0 ? tr('Новая') : tr('Метка')}
          onClick={() => void showNewTagDialog(state, form)}
          variant="outlined"
          sx={{ borderColor: palette.divider, bgcolor: 'transparent' }}
        />
      </Box>
    </Box>
  );
}
