// The assistant's suggested limits kept as a month budget: each row can be
// unticked or its amount corrected, and the ticked ones go in one request.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { formatMonthTitle } from '../core/format/dates';
import { currencySymbol, formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { IsoDate, SuggestedLimit } from '../core/model';
import { useAppPalette, type RouteHandle, type ViewContext } from '../ui';
import { useScreenState } from '../ui/screenState';
import { recommendedSum } from './budget';
import { RecommendedLimitsSheetState } from './RecommendedLimitsSheetState';

/** Only what an amount is typed with. */
const amountCharacters = /^[\d\s,.]*$/;

/**
 * Draws the rows and controls from its state; ticks, amounts, month and the replace switch all go
 * back through it. Only the rows scroll, so the sum, the switch, the error and the save button
 * stay in view however many limits there are.
 */
function RecommendedLimitsSheet({
  route,
  limits,
  currency,
}: {
  /**
   * The component only hands the route on. The state pops it with the saved month, and only after
   * the request has succeeded.
   */
  route: RouteHandle<IsoDate>;
  /**
   * The suggestions as received, never edited here. The state copies them into rows, and the sheet
   * comes back to them only for the averages.
   */
  limits: readonly SuggestedLimit[];
  /**
   * One currency for the averages, the amount fields and the sum. It is for display alone: the
   * state is not given it, so it is not part of the request.
   */
  currency: string;
}) {
  const palette = useAppPalette();
  // The constructor builds the rows from `limits`, each ticked and with its suggested amount.
  // Later edits live in `state.rows` only.
  const state = useScreenState((context) => new RecommendedLimitsSheetState(context, route, limits));
  // Read again on each redraw, since `changeRow()` replaces the rows array instead of changing it
  // in place.
  const { rows, targetMonth } = state;

  return (
    <Box
      data-testid="recommended-limits-sheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '85vh',
        minHeight: 0,
        px: 2.5,
        pb: 2,
        pt: 0.5,
      }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {tr('Сохранить бюджет')}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: palette.muted, mb: 1.5 }}>
        {tr('Лимиты по рекомендации Кевры. Суммы можно поправить, лишнее — снять.')}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={targetMonth}
        onChange={(_event, value: IsoDate | null) => {
          // Pressing the month already selected reports null; dropping it keeps a target month set
          // for the request and for the button's text.
          if (value !== null) state.chooseMonth(value);
        }}
        sx={{ mb: 1.5 }}
      >
        {state.months.map((month) => (
          <ToggleButton key={month} value={month} sx={{ textTransform: 'none' }}>
            {formatMonthTitle(month)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box sx={{ overflowY: 'auto', minHeight: 0, flex: 1 }}>
        {rows.map((row, index) => {
          // A row does not carry its average, so it is looked up by position. That works because
          // rows are mapped one to one from `limits` and `changeRow()` keeps their order and
          // number; the index serves as the key for the same reason. Sorting or removing rows
          // would pair them with the wrong averages. A null average leaves its line out.
          const average = limits[index]?.average ?? null;
          return (
            <Box
              key={index}
              data-testid="recommended-row"
              sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
            >
              <Checkbox
                checked={row.checked}
                onChange={(event) => state.changeRow(index, { checked: event.target.checked })}
                slotProps={{ input: { 'aria-label': row.name } }}
              />
              <Box sx={{ flex: 1, minWidth: 0, opacity: row.checked ? 1 : 0.5 }}>
                <Typography variant="bodyLarge" noWrap>
                  {row.name}
                </Typography>
                {average !== null && (
                  <Typography variant="bodySmall" sx={{ color: palette.muted }}>
                    {tr('сейчас в среднем {0}', [formatMoney(average, currency)])}
                  </Typography>
                )}
              </Box>
              <TextField
                size="small"
                disabled={!row.checked}
                value={row.amountText}
                onChange={(event) => {
                  // A change with any other character is dropped whole, and the controlled field
                  // keeps its previous text. Pasting "31 000" is accepted, "31 000 ₽" is not. An
                  // empty text passes, so the field can be cleared, and so does "1,,2": whether
                  // the text is a usable amount is checked on saving.
                  if (amountCharacters.test(event.target.value))
                    state.changeRow(index, { amountText: event.target.value });
                }}
                sx={{ width: 120, flexShrink: 0 }}
                slotProps={{
                  htmlInput: { inputMode: 'decimal', 'aria-label': tr('Сумма: {0}', [row.name]) },
                  input: {
                    endAdornment: <InputAdornment position="end">{currencySymbol(currency)}</InputAdornment>,
                  },
                }}
              />
            </Box>
          );
        })}
      </Box>
      <Typography variant="bodyMedium" data-testid="recommended-sum" sx={{ mt: 1.5, fontWeight: 600 }}>
        {tr('По категориям: {0} в месяц', [formatMoney(recommendedSum(rows), currency)])}
      </Typography>
      <FormControlLabel
        sx={{ mx: 0, my: 0.5, justifyContent: 'space-between' }}
        labelPlacement="start"
        control={
          <Switch checked={state.replace} onChange={(event) => state.setReplace(event.target.checked)} />
        }
        label={tr('Заменить прежние лимиты месяца')}
      />
      {state.error !== undefined && (
        <Typography variant="bodyMedium" data-testid="recommended-error" sx={{ color: 'error.main', mb: 1 }}>
          {state.error}
        </Typography>
      )}
      <Button
        variant="contained"
        fullWidth
        size="large"
        disabled={state.saving}
        onClick={() => void state.saveRecommendedLimits()}
        sx={{ minHeight: 52, borderRadius: '16px' }}
      >
        {state.saving ? tr('Сохраняю…') : tr('Сохранить на {0}', [formatMonthTitle(targetMonth)])}
      </Button>
    </Box>
  );
}

/**
 * Shows the suggested limits in the answer's currency; completes with the
 * month they were saved for, or nothing when the sheet was closed unsaved.
 */
export function openRecommendedLimitsSheet(
  context: ViewContext,
  limits: readonly SuggestedLimit[],
  currency: string,
): Promise<IsoDate | undefined> {
  // The builder may run again without harm, as it creates no state; the component does that
  // through `useScreenState`. The promise completes with the month given to `route.pop()`, so a
  // caller can tell a save from a plain close by whether it gets one.
  return context.navigator.showSheet<IsoDate>(
    (route) => <RecommendedLimitsSheet route={route} limits={limits} currency={currency} />,
    { label: tr('Сохранить бюджет') },
  );
}
