// A collapsed draft: what it is, how much, and chips that open the pickers.
import type { ComponentType, MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import InsertChartOutlinedIcon from '@mui/icons-material/InsertChartOutlined';
import { formatMoney } from '../../core/format/money';
import { tr } from '../../core/i18n/tr';
import { paletteOf } from '../../ui/theme/palette';
import { amountTextStyle, schemeOf } from '../../ui/theme/theme';
import { DraftBadge } from './DraftBadge';
import { pickDraftAccount, pickDraftCategory, pickDraftDate, showAnalyticsSheet } from './draftPickers';
import type { DraftForm, OperationDraftsSheetState } from './OperationDraftsSheetState';
import { relativeDayLabel } from './relativeDay';
import { cardSurface } from '../../ui/Card';

/**
 * Draws one collapsed draft as a card that opens its full form: a click, or Enter or Space while
 * the card itself has focus, calls state.expand. Title, amount, names and labels come from the
 * shared sheet state at each drawing, so the card keeps nothing of its own. Chips hand that state
 * and the form to a picker, while the remove and save buttons call the state directly. These inner
 * clicks go through stop, which keeps them from expanding the card as well. A transfer shows a
 * receiving-account chip in place of the category and analytics chips.
 */
export function DraftSummaryCard({ state, form }: { state: OperationDraftsSheetState; form: DraftForm }) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const scheme = schemeOf(theme);
  const draft = form.draft;
  const transfer = draft.type === 'transfer';
  // Asked of the state with the whole form, not read from draft.amount, so text typed in the form
  // counts: after "1 500,5" is typed and the form collapsed, an expense card shows −1 500,50 ₽.
  const amount = state.shownAmount(form);
  // A transfer is formatted without its type, as it is neither income nor expense; the other types
  // pass theirs, which gives an expense its minus.
  const money = transfer
    ? formatMoney(amount, draft.currency)
    : formatMoney(amount, draft.currency, true, draft.type);
  // These lookups can find nothing. The chips then show placeholders such as "категория?", and a
  // missing account is marked as a warning only if there are accounts to choose from.
  const category = state.categoryOf(draft);
  const account = state.accountOf(draft.account_id);
  // Shown only on a transfer's last chip, which reads "→ ?" while no receiving account is found.
  const receiving = state.accountOf(draft.to_account_id);
  const labels = state.analyticsLabels(draft);
  // The set holds the form object itself, not its key as expandedForms does. Only this card's save
  // button is disabled and shows the spinner.
  const saving = state.savingForms.has(form);
  const title = state.cardTitle(form);

  return (
    <Box
      data-card-key={form.key}
      role="group"
      aria-label={title}
      tabIndex={0}
      onClick={() => state.expand(form)}
      onKeyDown={(event) => {
        // Key presses on the chips and buttons bubble up to here, and stop holds back clicks only.
        // Without this check Enter on a chip would expand the card, and preventDefault would
        // cancel the chip's own click.
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          // Space would otherwise scroll the list. The card is a plain box, for which the browser
          // makes no click from a key press, so expand is called by hand.
          event.preventDefault();
          state.expand(form);
        }
      }}
      sx={{
        ...cardSurface(palette),
        mb: '10px',
        pl: '14px',
        pr: '6px',
        py: '12px',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <DraftBadge state={state} draft={draft} size={44} radius={14} iconSize={22} />
        <Typography
          variant="titleMedium"
          sx={{
            ml: 1.5,
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
        <Typography
          component="span"
          sx={{
            ...amountTextStyle(theme, 17, draft.type === 'income' ? palette.positive : undefined),
            ml: 1,
            mr: 1,
            flexShrink: 0,
            whiteSpace: 'nowrap',
          }}
        >
          {money}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', mt: 1 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', flex: 1, minWidth: 0 }}>
          {!transfer && (
            <DraftChip
              label={category?.name ?? tr('категория?')}
              warning={!category}
              onClick={() => void pickDraftCategory(state, form)}
            />
          )}
          <DraftChip
            label={relativeDayLabel(draft.occurred_on).toLocaleLowerCase()}
            onClick={() => void pickDraftDate(state, form)}
          />
          <DraftChip
            label={account?.name ?? tr('счёт?')}
            warning={!account && state.accounts.length > 0}
            onClick={() => void pickDraftAccount(state, form)}
          />
          {transfer && (
            <DraftChip
              label={`→ ${receiving?.name ?? '?'}`}
              onClick={() => void pickDraftAccount(state, form, true)}
            />
          )}
          {!transfer && (
            <DraftChip
              label={labels.length ? labels.join(' · ') : tr('аналитика')}
              icon={labels.length ? InsertChartOutlinedIcon : AddIcon}
              onClick={() => void showAnalyticsSheet(state, form)}
            />
          )}
        </Box>
        <Tooltip title={tr('Убрать')}>
          <IconButton
            aria-label={tr('Убрать')}
            onClick={stop(() => state.removeDraft(form))}
            sx={{
              ml: '6px',
              width: 40,
              height: 40,
              borderRadius: '12px',
              color: palette.negative,
              bgcolor: alpha(palette.negative, 0.12),
              flexShrink: 0,
              '&:hover': { bgcolor: alpha(palette.negative, 0.2) },
            }}
          >
            <DeleteOutlinedIcon sx={{ fontSize: 22 }} />
          </IconButton>
        </Tooltip>
        {state.config.onSaveOne && (
          <Tooltip title={tr('Записать эту')}>
            <IconButton
              aria-label={tr('Записать эту')}
              onClick={stop(() => void state.saveDraft(form))}
              disabled={saving}
              sx={{
                ml: '6px',
                width: 40,
                height: 40,
                borderRadius: '12px',
                color: scheme.onPrimary,
                bgcolor: scheme.primary,
                flexShrink: 0,
                '&:hover': { bgcolor: alpha(scheme.primary, 0.88) },
                '&.Mui-disabled': { color: scheme.onPrimary, bgcolor: alpha(scheme.primary, 0.6) },
              }}
            >
              {saving ? (
                <CircularProgress size={20} sx={{ color: scheme.onPrimary }} aria-label={tr('Загрузка')} />
              ) : (
                <CheckIcon sx={{ fontSize: 22 }} />
              )}
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Box>
  );
}

/** A tap on a chip or button of the card is not a tap on the card. */
function stop(action: () => void) {
  return (event: MouseEvent) => {
    // Comes before the action, so the card does not get the click even if the action throws.
    event.stopPropagation();
    // The result is not awaited; callers with an async action discard its promise with void.
    action();
  };
}

/** One chip of a card; a warning chip says that something the operation needs is missing. */
export function DraftChip({
  label,
  onClick,
  warning = false,
  icon: Icon,
}: {
  /**
   * Kept to one line and cut with an ellipsis when the chip reaches the full width of its row.
   */
  label: string;
  /**
   * Wrapped in stop by the chip itself, so callers pass the bare action and get no event.
   */
  onClick: () => void;
  /**
   * Changes the colours and sets data-warning. When false the attribute has to be left out by way
   * of undefined, since React would write data-warning="false" and a [data-warning] selector would
   * still match.
   */
  warning?: boolean;
  /**
   * A component, not a drawn element, so that the chip sets its size and colour. It is renamed to
   * Icon above because JSX takes lowercase tags for HTML elements.
   */
  icon?: ComponentType<SvgIconProps>;
}) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const scheme = schemeOf(theme);
  return (
    <ButtonBase
      onClick={stop(onClick)}
      data-warning={warning || undefined}
      sx={{
        borderRadius: '10px',
        px: '10px',
        py: '6px',
        maxWidth: '100%',
        bgcolor: warning ? scheme.secondaryContainer : palette.panel,
        color: warning ? scheme.onSecondaryContainer : scheme.onSurface,
      }}
    >
      {Icon && <Icon sx={{ fontSize: 14, color: palette.muted, mr: '4px', flexShrink: 0 }} />}
      <Typography
        variant="labelMedium"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
