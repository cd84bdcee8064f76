// The plan-fact view: the general limit, the category and tag limits and the
// project budgets with their stages, each line against what was spent.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { PlanFactLine } from '../core/model';
import {
  overspending,
  percentFill,
  planFactCounts,
  planFactProjectOrder,
  planFactShownName,
} from './reportCharts';
import { limitStateColor, okGreen, ReportBar, ReportCard } from './reportPieces';
import { monthsInPeriod, type ReportPeriod } from './reportPeriods';
import { textTone } from '../ui/theme/contrast';
import { textToneOnTint } from '../ui/theme/tintedText';

/**
 * Two separate inputs shape the row: the line's state sets the colour and the warning frame, while
 * the remainder decides between the "left" and "overspent" texts. A null percent is printed as 0%,
 * and the bar receives it as it is, so percentFill has to accept null.
 */
function PlanFactRow({ line }: { line: PlanFactLine }) {
  const theme = useTheme();
  const color = limitStateColor(line.state, theme);
  // A stage is indented and set in normal weight, so it reads as part of the project above it.
  // That relies on the lines arriving in the right order; the row does not know its project.
  const stage = line.kind === 'stage';
  // Any state but 'ok' gets padding, a coloured left border and a tint of 0.08. The same 0.08 is
  // passed to textToneOnTint for the overspending text, so the two values must change together or
  // the text tone is picked for the wrong background.
  const flagged = line.state !== 'ok';
  // Undefined means no overspending, and the row prints the remainder; otherwise this amount takes
  // its place. The text tone checks the flag again, because an 'ok' line has no tint behind it.
  const over = overspending(line.remaining);
  return (
    <Box
      data-testid="plan-fact-line"
      data-kind={line.kind}
      data-state={line.state}
      sx={{
        borderRadius: '8px',
        mb: 1,
        ml: stage ? 2 : 0,
        p: flagged ? 1 : 0,
        bgcolor: flagged ? alpha(color, 0.08) : undefined,
        borderLeft: flagged ? `4px solid ${color}` : undefined,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {line.done && (
          <CheckCircleRounded sx={{ fontSize: 16, color: okGreen, mr: 0.5 }} aria-label={tr('Готово')} />
        )}
        <Typography variant="bodyMedium" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: stage ? 400 : 600 }}>
          {planFactShownName(line)}
        </Typography>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: textTone(color, theme), ml: 1 }}>
          {`${line.percent ?? 0}%`}
        </Typography>
      </Box>
      <Box sx={{ height: 4 }} />
      <ReportBar fill={percentFill(line.percent)} color={color} trackOpacity={0.15} />
      <Box sx={{ height: 4 }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography variant="bodySmall" sx={{ flex: 1, minWidth: 0 }}>
          {tr('план {0} · факт {1}', [
            formatMoney(line.plan, line.currency),
            formatMoney(line.fact, line.currency),
          ])}
        </Typography>
        {over === undefined ? (
          <Typography variant="bodySmall">
            {tr('ост. {0}', [formatMoney(line.remaining, line.currency)])}
          </Typography>
        ) : (
          <Typography
            variant="bodySmall"
            sx={{
              color: flagged ? textToneOnTint(color, theme, 0.08) : textTone(color, theme),
              fontWeight: 600,
            }}
            data-testid="plan-fact-over"
          >
            {tr('перерасход {0}', [formatMoney(over, line.currency)])}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

function Section({ title, lines, subtitle }: { title: string; lines: PlanFactLine[]; subtitle?: string }) {
  // An empty group leaves no card or heading, so the caller can list its sections without checking
  // them first.
  if (lines.length === 0) return null;
  // The row key joins the kind and the id, so a category and a tag with the same id do not clash.
  // A line without an id falls back to its position: a first total line without one becomes
  // 'total:0'.
  return (
    <ReportCard testId="plan-fact-section">
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block' }}>
          {subtitle}
        </Typography>
      )}
      <Box sx={{ height: 8 }} />
      {lines.map((line, index) => (
        <PlanFactRow key={`${line.kind}:${line.id ?? index}`} line={line} />
      ))}
    </ReportCard>
  );
}

/**
 * The period serves the subtitle of the general limit alone; the lines are shown as given and are
 * not filtered by date here.
 */
export function PlanFactView({ lines, period }: { lines: PlanFactLine[]; period: ReportPeriod }) {
  const theme = useTheme();
  if (lines.length === 0)
    return (
      <Typography
        variant="bodyMedium"
        data-testid="plan-fact-empty"
        sx={{ textAlign: 'center', color: 'text.secondary', py: 4, px: 2 }}
      >
        {tr(
          'План-факт строится по лимитам (Ещё → Бюджеты: общий, на категории, на метки) и по бюджетам проектов и их этапов. Задайте их — и здесь появится сравнение.',
        )}
      </Typography>
    );
  // Counted over all lines, projects and stages included, before they are divided into sections.
  const { over, near } = planFactCounts(lines);
  // Zero counts are left out. With 2 over and 0 near there is one part; with 2 and 3 there are
  // two, joined by a dot; with 0 and 0 the line is not drawn. A single overspent line is enough to
  // give the text the error colour instead of orange.
  const parts = [
    ...(over > 0 ? [tr('превышено: {0}', [over])] : []),
    ...(near > 0 ? [tr('съедено 80 % и больше: {0}', [near])] : []),
  ];
  // The subtitle about summed monthly limits appears from two months up: a period of 1 month adds
  // no subtitle, and 3 months puts 3 in the text.
  const months = monthsInPeriod(period.from, period.to);
  // Matches one kind exactly. The project section does not use it and passes the full list to
  // planFactProjectOrder instead, since projects and their stages must be put in order together.
  const of = (kind: string) => lines.filter((l) => l.kind === kind);
  return (
    <Box data-testid="plan-fact-view" sx={{ pt: 1 }}>
      {parts.length > 0 && (
        <Typography
          variant="bodyMedium"
          data-testid="plan-fact-counts"
          sx={{
            color: over > 0 ? theme.palette.error.main : textTone('#EF6C00', theme),
            fontWeight: 600,
            mb: 1,
          }}
        >
          {parts.join(' · ')}
        </Typography>
      )}
      <Section
        title={tr('Общий лимит')}
        lines={of('total')}
        {...(months >= 2 && { subtitle: tr('План = сумма месячных лимитов за {0} мес.', [months]) })}
      />
      <Section title={tr('Категории')} lines={of('category')} />
      <Section title={tr('Метки')} lines={of('tag')} />
      <Section
        title={tr('Проекты')}
        lines={planFactProjectOrder(lines)}
        subtitle={tr('Бюджет проекта — на весь проект, факт — за всё время')}
      />
    </Box>
  );
}
