/*
 * Draws the tags as cards under a row of period chips, with a button for adding a tag. The screen
 * state owns the period, the tags and the report, and the chips, cards and button call its methods
 * instead of changing anything here. Each card receives the report rows found under its tag's id
 * and turns them into texts with the helpers of the tags module. A tap on a card opens the tag's
 * operations, a long press its actions.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import Tag from '@mui/icons-material/Tag';
import { tr } from '../../core/i18n/tr';
import type { Tag as TagRecord, TagReportRow } from '../../core/model';
import { amountFontFamily, useAppPalette } from '../../ui';
import { ListPage } from '../../ui/ListPage';
import { useLongPress } from '../../ui/longPress';
import { useScreenState } from '../../ui/screenState';
import { tagExpenses, tagPeriods, tagSubtitle } from './tags';
import { TagsScreenState } from './TagsScreenState';
import { cardSurface } from '../../ui/Card';

/**
 * One tag with its subtitle and, at the end, its expenses. It keeps no data of its own: the texts
 * are worked out from the rows at each render, so a reload that replaces the report is enough to
 * update it.
 */
function TagCard({
  tag,
  rows,
  state,
}: {
  tag: TagRecord;
  /**
   * Undefined when the report has no operations of this tag in the period; the subtitle then says
   * so and no amount is drawn.
   */
  rows: TagReportRow[] | undefined;
  state: TagsScreenState;
}) {
  const theme = useTheme();
  const palette = useAppPalette();
  // The first callback is the tap, the second the long press. Both come back as props spread onto
  // the button, so an onClick added after the spread would replace a handler of that name.
  const press = useLongPress(
    () => state.openTag(tag),
    () => void state.runTagAction(tag),
  );
  // One text per currency, so 5000 RUB and 120.5 EUR stand on two lines. A row with zero expense
  // still gives a text; the list is empty only without rows.
  const expenses = tagExpenses(rows);
  return (
    <ButtonBase
      {...press}
      data-testid="tag-card"
      data-tag-id={tag.id}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        textAlign: 'start',
        ...cardSurface(palette),
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: palette.brandSoft,
          color: theme.palette.mode === 'dark' ? palette.onBrand : palette.brand,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Tag sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 600 }} noWrap>
          {tag.name}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: palette.muted }} data-testid="tag-subtitle">
          {tagSubtitle(rows)}
        </Typography>
      </Box>
      {expenses.length > 0 && (
        <Box sx={{ textAlign: 'end', flexShrink: 0 }} data-testid="tag-expense">
          {expenses.map((text, i) => (
            <Typography
              key={i}
              variant="titleMedium"
              sx={{
                fontWeight: 600,
                fontFamily: amountFontFamily,
                fontVariantNumeric: 'tabular-nums',
                lineHeight: 1.35,
              }}
            >
              {text}
            </Typography>
          ))}
        </Box>
      )}
    </ButtonBase>
  );
}

/** The user's tags with what went through each in a period; tap opens its operations. */
export function TagsScreen() {
  const state = useScreenState((context) => new TagsScreenState(context));
  const palette = useAppPalette();
  // Tells a first load from a reload. The progress shows only while there are no tags yet, so
  // changing the period or refreshing keeps the present cards on screen. The explanatory text also
  // needs loading to be over and no error, otherwise a failed load would read as having no tags.
  const empty = state.tags.length === 0;
  return (
    <ListPage
      title={tr('Метки')}
      testId="tags-screen"
      progress={state.loading && empty}
      onRefresh={() => state.loadTagsReport()}
      header={
        <Box
          sx={{ display: 'flex', gap: 1, px: 2, pb: 1, flexWrap: 'wrap' }}
          role="radiogroup"
          aria-label={tr('Период')}
        >
          {tagPeriods.map((p) => {
            // The period values are distinct, so one chip is selected at a time. The same flag
            // sets aria-checked and the colours, which keeps what is announced and what is seen in
            // step. A click on the selected chip isn't filtered out and loads the report again.
            const selected = p.value === state.period;
            return (
              <Chip
                key={p.value}
                role="radio"
                aria-checked={selected}
                label={tr(p.label)}
                onClick={() => state.choosePeriod(p.value)}
                sx={{
                  fontWeight: 600,
                  bgcolor: selected ? 'primary.main' : palette.panel,
                  color: selected ? 'primary.contrastText' : 'text.primary',
                  '&:hover, &.Mui-focusVisible': { bgcolor: selected ? 'primary.dark' : palette.divider },
                }}
              />
            );
          })}
        </Box>
      }
      fab={
        <Fab variant="extended" color="primary" onClick={() => void state.addTag()}>
          <AddRounded sx={{ mr: 1 }} />
          {tr('Метка')}
        </Fab>
      }
    >
      {state.error !== undefined && (
        <Typography sx={{ color: 'error.main', py: 1, px: 0.5 }}>{state.error}</Typography>
      )}
      {!state.loading && empty && state.error === undefined && (
        <Typography sx={{ textAlign: 'center', color: palette.muted, py: 6, px: 2, whiteSpace: 'pre-line' }}>
          {tr(
            'Метки помечают операции из разных категорий: #отпуск, #дача, #для мамы.\nУ одной операции может быть несколько меток. Ставятся в карточке операции.\nЕсли у затеи есть этапы и бюджет — заведите лучше проект.',
          )}
        </Typography>
      )}
      {state.tags.map((tag) => (
        <TagCard key={tag.id} tag={tag} rows={state.report.get(tag.id)} state={state} />
      ))}
    </ListPage>
  );
}
