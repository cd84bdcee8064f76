// Idle money and what it could earn: the key rate, idle cash, the user's own
// interest-bearing assets, the showcase of offers, the yield calculator and
// a guide to the kinds of investment.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import { formatDate } from '../core/format/dates';
import { currencySymbol, formatMoney, isolatedInLine, signsWithAmounts } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { InvestmentsOverview } from '../core/model';
import { parseReal } from '../core/model/values';
import { ListPage, SectionLabel } from '../ui/ListPage';
import { Card } from '../ui/Card';
import { useScreenState } from '../ui/screenState';
import { useAppPalette } from '../ui';
import {
  formatRatePercent,
  groupOffers,
  investmentKindGuide,
  investmentLine,
  offerSubtitle,
  riskColours,
  riskLabel,
  yieldLines,
} from './investments';
import { textTone } from '../ui/theme/contrast';
import { InvestmentsScreenState } from './InvestmentsScreenState';

/**
 * The low-risk colour doubles as the colour of income: the calculator's result, the monthly totals
 * and the offer rates. A change to riskColours therefore reaches well beyond the risk labels. It
 * goes through textTone before it is used for text, so that it suits the current theme.
 */
const green = riskColours.low;
/**
 * The medium-risk colour, reused for investment lines marked as urgent.
 */
const orange = riskColours.medium;

/**
 * The calculator has no submit button. Each edit sends a patch with the one changed field to
 * editCalculator, and the result lines are worked out again on render. The inputs live in the
 * screen's state rather than in this component, which is what lets a tap on an offer further down
 * the page fill them in.
 */
function YieldCalculator({ state }: { state: InvestmentsScreenState }) {
  const palette = useAppPalette();
  // The amount, rate and months go in as the text the user typed, not as numbers, so turning them
  // into numbers is left to the code behind yieldLines. The months field accepts at most five
  // characters, which makes 99999 the largest number that can be typed there.
  const inputs = state.calculator;
  // Uses the same currency as the symbol beside the amount field, so the input and both result
  // lines agree. The income and the total come from one call and thus from the same set of inputs.
  const lines = yieldLines(inputs, state.currency);
  return (
    <Card testId="yield-calculator">
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600, mb: 1.5 }}>
        {tr('Калькулятор доходности')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          sx={{ flex: 3 }}
          label={tr('Сумма')}
          value={inputs.amount}
          onChange={(event) => state.editCalculator({ amount: event.target.value })}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'data-testid': 'yield-amount' },
            input: {
              endAdornment: <InputAdornment position="end">{currencySymbol(state.currency)}</InputAdornment>,
            },
          }}
        />
        <TextField
          sx={{ flex: 2 }}
          label={tr('Ставка')}
          value={inputs.rate}
          onChange={(event) => state.editCalculator({ rate: event.target.value })}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'data-testid': 'yield-rate' },
            input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
          }}
        />
        <TextField
          sx={{ flex: 2 }}
          label={tr('Месяцев')}
          value={inputs.months}
          onChange={(event) => state.editCalculator({ months: event.target.value })}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 5, 'data-testid': 'yield-months' } }}
        />
      </Box>
      <FormControlLabel
        sx={{ mx: 0, mt: 1, width: '100%', justifyContent: 'space-between' }}
        labelPlacement="start"
        control={
          <Switch
            checked={inputs.capitalise}
            onChange={(_, capitalise) => state.editCalculator({ capitalise })}
          />
        }
        label={tr('Ежемесячная капитализация')}
      />
      <Typography
        data-testid="yield-income"
        variant="bodyLarge"
        sx={{ color: (t) => textTone(green, t), fontWeight: 600, mt: 1 }}
      >
        {lines.income}
      </Typography>
      <Typography data-testid="yield-total" variant="bodySmall" sx={{ color: palette.muted }}>
        {lines.total}
      </Typography>
    </Card>
  );
}

/**
 * Rendered only once an overview has loaded, so it needs no check for a missing one. The state is
 * passed along for two purposes: the calculator's inputs and the tap on an offer. Without a key
 * rate the first card says that the rate is unavailable instead of disappearing, and a key rate
 * without a date drops just the "since" part of its subtitle.
 */
function Overview({ state, overview }: { state: InvestmentsScreenState; overview: InvestmentsOverview }) {
  const palette = useAppPalette();
  // The currency of the totals: idle cash, its possible monthly income and the combined income of
  // the investments. The single investment rows use their own item.currency instead, so a holding
  // in another currency shows its income in that one.
  const currency = overview.currency;
  // The amount arrives as text and is parsed just to decide whether the card appears; the printed
  // figure is formatted from the original string, so no rounding through a number affects it. For
  // example, "0.00" gives 0 and hides the card, while "1500.00" gives 1500 and shows it. A value
  // that cannot be parsed counts as 0, and a negative one hides the card too. When
  // idle_income_month is null, a shorter text without the estimate is used.
  const idle = parseReal(overview.idle_cash) ?? 0;
  // Groups the offers under one heading per kind. The kind serves as the React key, so groupOffers
  // must return each kind once. An offer row is a button that passes its offer to
  // applyOfferToCalculator, which connects this list with the calculator above it. With no offers
  // a short note points to the guide below.
  const groups = groupOffers(overview.offers);
  return (
    <>
      <Card testId="key-rate">
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <AccountBalanceOutlined sx={{ color: palette.brand }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
              {overview.key_rate
                ? tr('Ключевая ставка ЦБ — {0}', [formatRatePercent(overview.key_rate.rate)])
                : tr('Ключевая ставка недоступна')}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: palette.muted }}>
              {overview.key_rate
                ? tr('Ориентир для вкладов и накопительных счетов{0}', [
                    overview.key_rate.date ? tr(' · с {0}', [formatDate(overview.key_rate.date)]) : '',
                  ])
                : tr('Не удалось получить данные ЦБ')}
            </Typography>
          </Box>
        </Box>
      </Card>
      {idle > 0 && (
        <Card testId="idle-cash" tint={palette.brandSoft}>
          <Typography variant="bodyMedium" sx={{ color: '#1B2A25' }}>
            {overview.idle_income_month === null
              ? tr('На картах и наличными у вас {0}. Часть этих денег могла бы приносить доход.', [
                  formatMoney(overview.idle_cash, currency),
                ])
              : tr(
                  'На картах и наличными у вас {0}. Под ставку, близкую к ключевой, они приносили бы около {1} в месяц (до налога). Оставьте подушку на текущие траты, а остальное можно положить на накопительный счёт.',
                  [
                    formatMoney(overview.idle_cash, currency),
                    formatMoney(overview.idle_income_month, currency),
                  ],
                )}
          </Typography>
        </Card>
      )}
      <Card testId="my-investments">
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600, flex: 1 }}>
            {tr('Мои вложения')}
          </Typography>
          {overview.investments.length > 0 && (
            <Typography sx={{ fontWeight: 700, color: (t) => textTone(green, t) }}>
              {signsWithAmounts(tr('+{0}/мес', [formatMoney(overview.investments_income_month, currency)]))}
            </Typography>
          )}
        </Box>
        {overview.investments.length === 0 && (
          <Typography variant="bodySmall" sx={{ color: palette.muted }}>
            {tr(
              'Добавьте вклад, облигации или стейкинг на вкладке «Капитал» → «Актив» и укажите ставку — Кевра посчитает доход в месяц и напомнит о конце срока.',
            )}
          </Typography>
        )}
        {overview.investments.map((item, index) => {
          // One call gives both the text and the urgency of the row. The urgent flag sets the text
          // colour and is also written to data-urgent, so it can be read without examining
          // colours. An item whose income_month is null has no amount on the right. Where there is
          // one, the plus sign is joined to the amount before isolatedInLine is applied, so that
          // the sign and the number are handled as one piece.
          const line = investmentLine(item);
          return (
            <Box key={index} data-testid="investment-row" sx={{ display: 'flex', gap: 1, py: 0.75 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                  {item.name}
                </Typography>
                <Typography
                  data-testid="investment-line"
                  data-urgent={line.urgent}
                  variant="bodySmall"
                  sx={{ color: line.urgent ? (t) => textTone(orange, t) : palette.muted }}
                >
                  {line.text}
                </Typography>
              </Box>
              {item.income_month !== null && (
                <Typography variant="bodyMedium" sx={{ color: (t) => textTone(green, t), flexShrink: 0 }}>
                  {isolatedInLine(`+${formatMoney(item.income_month, item.currency)}`)}
                </Typography>
              )}
            </Box>
          );
        })}
      </Card>
      <YieldCalculator state={state} />
      <SectionLabel>{tr('Витрина')}</SectionLabel>
      {overview.offers.length === 0 && (
        <Typography variant="bodySmall" sx={{ color: palette.muted, px: 0.5, mb: 1 }}>
          {tr('Подборка предложений пока не заполнена. Ниже — виды вложений: что это и чем вы рискуете.')}
        </Typography>
      )}
      {groups.map((group) => (
        <Box key={group.kind} data-testid="offer-group">
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 600, px: 0.5, my: 1 }}>
            {group.heading}
          </Typography>
          {group.offers.map((offer, index) => (
            <ButtonBase
              key={index}
              data-testid="offer-row"
              onClick={() => void state.applyOfferToCalculator(offer)}
              sx={{
                display: 'flex',
                width: '100%',
                gap: 1.5,
                alignItems: 'center',
                textAlign: 'start',
                p: 1.5,
                mb: 1,
                bgcolor: palette.card,
                borderRadius: '16px',
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                  {`${offer.provider} — ${offer.title}`}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: palette.muted }}>
                  {offerSubtitle(offer)}
                </Typography>
              </Box>
              <Typography sx={{ fontWeight: 700, color: (t) => textTone(green, t), flexShrink: 0 }}>
                {formatRatePercent(offer.rate)}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      ))}
      <SectionLabel>{tr('Виды вложений')}</SectionLabel>
      {investmentKindGuide.map((entry) => {
        // Supplies both the wording and the colour of the risk line, so the two cannot drift
        // apart. The guide itself comes from a constant in the investments module, not from the
        // loaded overview, and so it is the same whether or not there are offers. Its titles and
        // descriptions are stored as source strings and pass through tr here, at render time,
        // which lets them follow the current language.
        const risk = riskLabel(entry.risk);
        return (
          <Card key={entry.kind} testId="guide-card">
            <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
              {tr(entry.title)}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: palette.muted, display: 'block', my: 0.5 }}>
              {tr(entry.description)}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: (t) => textTone(risk.colour, t), fontWeight: 600 }}>
              {risk.text}
            </Typography>
          </Card>
        );
      })}
      <Typography variant="bodySmall" sx={{ color: palette.muted, display: 'block', px: 0.5, mt: 1 }}>
        {tr(
          'Кевра не продаёт финансовые продукты и не даёт инвестиционных рекомендаций. Доходность в прошлом не гарантирует доходность в будущем.',
        )}
      </Typography>
    </>
  );
}

/** The investments screen; pushed as a page without arguments. */
export function InvestmentsScreen() {
  // Progress is shown only while there is no overview yet, so a refresh leaves the cards in place
  // until new data arrives. The error and the overview are checked independently: a failed refresh
  // can show its message above the earlier figures, and a failed first load shows the message
  // alone. The calculator's inputs belong to this state object, so they last as long as it does.
  const state = useScreenState((context) => new InvestmentsScreenState(context));
  return (
    <ListPage
      title={tr('Инвестиции')}
      testId="screen-investments"
      progress={state.loading && state.overview === undefined}
      onRefresh={() => state.loadInvestments()}
    >
      {state.error !== undefined && (
        <Typography data-testid="investments-error" sx={{ color: 'error.main', py: 1, px: 0.5 }}>
          {state.error}
        </Typography>
      )}
      {state.overview !== undefined && <Overview state={state} overview={state.overview} />}
    </ListPage>
  );
}
