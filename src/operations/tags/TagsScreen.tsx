import { useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Tag from '@mui/icons-material/Tag';
import { ApiException } from '../../core/api/ApiException';
import { apiClient } from '../../core/api/client';
import { errorMessage } from '../../core/api/errorMessage';
import { now } from '../../core/clock';
import { tr } from '../../core/i18n/tr';
import type { Tag as TagRecord, TagReportRow } from '../../core/model';
import { archiveItem, createTag, deleteTag, fetchTagReport, fetchTags, updateTag } from '../../core/services';
import { amountFontFamily, showSnack, useAppPalette, type RouteHandle, type ViewContext } from '../../ui';
import { showActionSheet } from '../../ui/ActionSheet';
import { ListPage } from '../../ui/ListPage';
import { useLongPress } from '../../ui/longPress';
import { ScreenState, useScreenState } from '../../ui/screenState';
import { TagOperationsScreen } from './TagOperationsScreen';
import {
  groupTagReport,
  renamedTagName,
  tagExpenses,
  tagPeriods,
  tagPeriodStart,
  tagsBySpending,
  tagSubtitle,
  type TagPeriod,
} from './tags';

export type TagAction = 'rename' | 'archive' | 'delete';

/** The action sheet of a tag; every tag offers all three. */
export function showTagActions(context: ViewContext, heading?: string): Promise<TagAction | undefined> {
  return showActionSheet<TagAction>(
    context,
    [
      { value: 'rename', label: tr('Переименовать'), icon: EditOutlined },
      {
        value: 'archive',
        label: tr('В архив'),
        explanation: tr('Не будет предлагаться при выборе. Вернуть — Ещё → Архив'),
        icon: ArchiveOutlined,
      },
      {
        value: 'delete',
        label: tr('Удалить метку'),
        explanation: tr('Снимется со всех операций, сами операции останутся'),
        icon: DeleteOutline,
        destructive: true,
      },
    ],
    heading,
  );
}

function TagNameDialog({
  route,
  title,
  initial,
}: {
  route: RouteHandle<string>;
  title: string;
  initial: string;
}) {
  const [text, setText] = useState(initial);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      route.pop(text);
    }
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
          placeholder={tr('отпуск, Италия-2026, для мамы')}
          // The dialog exists to type one name: the keyboard comes up at once.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { 'aria-label': title, enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => route.pop(text)}>
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for a tag's name; the text comes back as typed (the caller trims), none when cancelled. */
export function showTagNameDialog(
  context: ViewContext,
  title: string,
  initial = '',
): Promise<string | undefined> {
  return context.navigator.showDialog<string>(
    (route) => <TagNameDialog route={route} title={title} initial={initial} />,
    {
      label: title,
      maxWidth: 420,
    },
  );
}

export class TagsScreenState extends ScreenState<TagsScreenState> {
  period: TagPeriod = 'year';
  tags: TagRecord[] = [];
  /** Each tag's rows, one per currency. */
  report: Map<string, TagReportRow[]> = new Map();
  loading = true;
  error: string | undefined = undefined;
  private generation = 0;
  private readonly onDataVersion = () => void this.loadTagsReport();

  override start(): void {
    apiClient().dataVersionNotifier.listen(this.onDataVersion);
    void this.loadTagsReport();
  }

  override dispose(): void {
    apiClient().dataVersionNotifier.unlisten(this.onDataVersion);
  }

  choosePeriod(period: TagPeriod): void {
    this.rebuild({ period });
    void this.loadTagsReport();
  }

  async loadTagsReport(): Promise<void> {
    if (!this.mounted) return;
    const generation = ++this.generation;
    const current = () => this.mounted && generation === this.generation;
    this.rebuild({ loading: true, error: undefined });
    const client = apiClient();
    try {
      const [tags, rows] = await Promise.all([
        fetchTags(client),
        fetchTagReport(client, tagPeriodStart(this.period, now())),
      ]);
      if (!current()) return;
      const report = groupTagReport(rows);
      this.rebuild({ tags: tagsBySpending(tags, report), report });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (current()) this.rebuild({ error: errorMessage(error) });
    } finally {
      if (current()) this.rebuild({ loading: false });
    }
  }

  async addTag(): Promise<void> {
    const typed = await showTagNameDialog(this.context, tr('Новая метка'));
    const name = typed?.trim() ?? '';
    if (name === '' || !this.mounted) return;
    try {
      await createTag(apiClient(), name);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showSnack(this.context, errorMessage(error));
      return;
    }
    await this.loadTagsReport();
  }

  async runTagAction(tag: TagRecord): Promise<void> {
    const action = await showTagActions(this.context, `#${tag.name}`);
    if (!action || !this.mounted) return;
    const client = apiClient();
    try {
      if (action === 'rename') {
        const name = renamedTagName(await showTagNameDialog(this.context, tr('Метка'), tag.name), tag.name);
        // The list follows through the data version.
        if (name !== undefined) await updateTag(client, tag.id, name);
      } else if (action === 'archive') {
        await archiveItem(client, 'tag', tag.id);
        await this.loadTagsReport();
      } else {
        await deleteTag(client, tag.id);
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showSnack(this.context, errorMessage(error));
    }
  }

  openTag(tag: TagRecord): void {
    void this.context.navigator.push(<TagOperationsScreen tag={tag} />);
  }
}

function TagCard({
  tag,
  rows,
  state,
}: {
  tag: TagRecord;
  rows: TagReportRow[] | undefined;
  state: TagsScreenState;
}) {
  const theme = useTheme();
  const palette = useAppPalette();
  const press = useLongPress(
    () => state.openTag(tag),
    () => void state.runTagAction(tag),
  );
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
        bgcolor: palette.card,
        borderRadius: '20px',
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
