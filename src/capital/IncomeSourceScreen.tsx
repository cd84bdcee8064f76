// The screen of one passive-income source: its figures over the last twelve
// months, the expected income planned for it, month by month, and the
// operations linked to it, with the ways to record, edit and delete them.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { tr } from '../core/i18n/tr';
import { type Asset, type IncomeSource } from '../core/model';
import { OperationRow } from '../operations/OperationRow';
import { ListPage, SectionLabel } from '../ui/ListPage';
import { Card, cardSurface } from '../ui/Card';
import { useScreenState } from '../ui/screenState';
import { useAppPalette } from '../ui';
import {
  incomeColour,
  planCardTexts,
  sourceFigureRows,
  sourceFiguresHeader,
  sourceMonthRows,
} from './capital';
import { textTone } from '../ui/theme/contrast';
import { IncomeSourceScreenState } from './IncomeSourceScreenState';

/**
 * Draws the figures without computing any: sourceFigureRows decides which rows exist, their order,
 * weight and tone, and this card maps the tone to a colour. An income tone and an expense tone get
 * their own colour, adjusted by textTone for the current theme; any other tone leaves the colour
 * undefined, so the text keeps its inherited one. The row key also ends up in the test id, so
 * renaming the key "tax" would break a lookup of source-figure-tax.
 */
function FiguresCard({ source }: { source: IncomeSource }) {
  const theme = useTheme();
  const palette = useAppPalette();
  return (
    <Card testId="source-figures">
      <Typography variant="labelLarge" sx={{ color: palette.muted, display: 'block', mb: 1 }}>
        {sourceFiguresHeader(source)}
      </Typography>
      {sourceFigureRows(source).map((row) => (
        <Box key={row.key}>
          {row.divided && <Divider sx={{ my: 1 }} />}
          <Box data-testid={`source-figure-${row.key}`} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
            <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
              {row.label}
            </Typography>
            <Typography
              variant="bodyMedium"
              sx={{
                fontWeight: row.weight,
                color:
                  row.tone === 'income'
                    ? textTone(incomeColour, theme)
                    : row.tone === 'expense'
                      ? textTone(theme.palette.error.main, theme)
                      : undefined,
              }}
            >
              {row.value}
            </Typography>
          </Box>
        </Box>
      ))}
    </Card>
  );
}

/**
 * The whole card is one button, so a tap on the title, the subtitle or the action label does the
 * same thing. It holds no logic about plans: planCardTexts picks the wording for a source with or
 * without a plan, and the parent's onTap opens the editor.
 */
function PlanCard({ source, onTap }: { source: IncomeSource; onTap: () => void }) {
  const theme = useTheme();
  const palette = useAppPalette();
  // All three texts come from one call, so the title, the subtitle and the action describe the
  // same state of the plan.
  const texts = planCardTexts(source);
  return (
    <ButtonBase
      data-testid="source-plan"
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'start',
        p: 2,
        mb: 1.5,
        ...cardSurface(palette),
      }}
    >
      <EventRepeatOutlined color="primary" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="source-plan-title" variant="bodyLarge" sx={{ fontWeight: 600 }}>
          {texts.title}
        </Typography>
        <Typography data-testid="source-plan-subtitle" variant="bodySmall" sx={{ color: palette.muted }}>
          {texts.subtitle}
        </Typography>
      </Box>
      <Typography variant="labelLarge" sx={{ color: theme.palette.primary.main, fontWeight: 600 }}>
        {texts.action}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Shows the rows in the order sourceMonthRows returns them. The month column has a fixed width so
 * the flows line up from row to row. In the middle column, noWrap brings the ellipsis, while
 * whiteSpace "pre" in sx overrides its "nowrap": the text still stays on one line, but runs of
 * spaces inside the flows string are kept. With minWidth 0 the column can shrink below its text,
 * which the ellipsis needs. The parent leaves this card out when the source has no months.
 */
function MonthsCard({ source }: { source: IncomeSource }) {
  const palette = useAppPalette();
  return (
    <Card testId="source-months">
      <Typography variant="titleSmall" sx={{ fontWeight: 600, mb: 1 }}>
        {tr('По месяцам')}
      </Typography>
      {sourceMonthRows(source).map((row) => (
        <Box
          key={row.key}
          data-testid="source-month"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
        >
          <Typography variant="bodyMedium" sx={{ width: 72, flexShrink: 0 }}>
            {row.month}
          </Typography>
          <Typography
            variant="bodySmall"
            sx={{ flex: 1, minWidth: 0, color: palette.muted, whiteSpace: 'pre' }}
            noWrap
          >
            {row.flows}
          </Typography>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {row.net}
          </Typography>
        </Box>
      ))}
    </Card>
  );
}

/** The screen of one passive-income source, titled `name` until it has loaded. */
export function IncomeSourceScreen({
  id,
  name,
  assets,
}: {
  /**
   * Selects what is loaded: both the source itself and the filter on its operations use it.
   */
  id: string;
  /**
   * Serves as the heading while the source is not loaded; after that the loaded name takes over.
   */
  name: string;
  /**
   * Handed on to the source editor. The state does not fetch assets itself, so the editor offers
   * the ones the caller had when this screen was opened.
   */
  assets: readonly Asset[];
}) {
  // The state object does the requests and holds their results; the markup below reads its fields
  // and calls its methods. Click handlers discard the returned promise with void, whereas
  // onRefresh passes the promise of the load on to ListPage.
  const state = useScreenState((context) => new IncomeSourceScreenState(context, id, name, assets));
  const palette = useAppPalette();
  // Undefined until the first load brings a source. Progress needs both loading and a missing
  // source, so a later reload keeps the present content on screen instead of replacing it. The
  // error is checked separately and can therefore appear above content that is already loaded.
  // Keeping the value in a const also lets the tap handlers below use it as defined, without a
  // second check.
  const source = state.source;
  // Lookup tables built once per render, so a row finds its accounts and category by id without
  // scanning the lists; up to 500 operations may be drawn.
  const accountsById = new Map(state.accounts.map((account) => [account.id, account]));
  // An operation without a category passes null to its row, while an id that is missing from this
  // map passes undefined, so the row can tell the two cases apart.
  const categoriesById = new Map(state.categories.map((category) => [category.id, category]));
  return (
    <ListPage
      title={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography
            component="h1"
            variant="titleLarge"
            sx={{ fontWeight: 600, flex: 1, minWidth: 0, ml: 0.5 }}
            noWrap
          >
            {state.title}
          </Typography>
          <Tooltip title={tr('Изменить')}>
            <IconButton aria-label={tr('Изменить')} onClick={() => void state.editIncomeSource()}>
              <EditOutlined />
            </IconButton>
          </Tooltip>
          <Tooltip title={tr('Удалить')}>
            <IconButton aria-label={tr('Удалить')} onClick={() => void state.confirmDeleteIncomeSource()}>
              <DeleteOutlined />
            </IconButton>
          </Tooltip>
        </Box>
      }
      testId="screen-income-source"
      progress={state.loading && source === undefined}
      onRefresh={() => state.loadIncomeSource()}
    >
      {state.error !== undefined && (
        <Typography data-testid="source-error" sx={{ color: 'error.main', py: 1, px: 0.5 }}>
          {state.error}
        </Typography>
      )}
      {source !== undefined && (
        <>
          <FiguresCard source={source} />
          <PlanCard source={source} onTap={() => void state.editIncomeSourcePlan(source)} />
          <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
            <Button
              fullWidth
              variant="contained"
              startIcon={<AddRounded />}
              onClick={() => void state.addIncomeSourceOperation('income')}
            >
              {tr('Доход')}
            </Button>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<RemoveRounded />}
              onClick={() => void state.addIncomeSourceOperation('expense')}
            >
              {tr('Расход')}
            </Button>
          </Box>
          {source.months.length > 0 && <MonthsCard source={source} />}
          <SectionLabel>{tr('Операции')}</SectionLabel>
          {state.operations.length === 0 && (
            <Typography
              data-testid="source-operations-empty"
              variant="bodyMedium"
              sx={{ color: palette.muted, px: 0.5 }}
            >
              {tr(
                'Пока нет. Записывайте сюда доходы (арендная плата, проценты) и расходы (коммуналка, ремонт, комиссии) — или выбирайте источник в карточке любой операции.',
              )}
            </Typography>
          )}
          <Box sx={{ borderRadius: '16px', overflow: 'hidden' }}>
            {state.operations.map((operation) => (
              <OperationRow
                key={operation.id}
                operation={operation}
                category={operation.category_id === null ? null : categoriesById.get(operation.category_id)}
                accountsById={accountsById}
                showDate
                swipeToDelete
                onTap={() => void state.editIncomeSourceOperation(operation)}
              />
            ))}
          </Box>
        </>
      )}
    </ListPage>
  );
}
