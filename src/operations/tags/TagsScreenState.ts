// The tags screen's state: the tags with their month's money, and naming,
// archiving and deleting them.
import { showTagNameDialog } from './TagNameDialog';
import { createElement } from 'react';
import { apiClient } from '../../core/api/client';
import { now } from '../../core/clock';
import { tr } from '../../core/i18n/tr';
import { tagLabel } from '../../core/format/money';
import type { Tag as TagRecord, TagReportRow } from '../../core/model';
import { archiveItem, createTag, deleteTag, fetchTagReport, fetchTags, updateTag } from '../../core/services';
import { ScreenState } from '../../ui/screenState';
import { TagOperationsScreen } from './TagOperationsScreen';
import { groupTagReport, renamedTagName, tagPeriodStart, tagsBySpending, type TagPeriod } from './tags';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import type { ViewContext } from '../../ui';
import { showActionSheet } from '../../ui/ActionSheet';

export type TagAction = 'rename' | 'archive' | 'delete';

/** The action sheet of a tag; every tag offers all three. */
export function showTagActions(context: ViewContext, heading?: string): Promise<TagAction | undefined> {
  // The chosen value comes back to runTagAction, which branches on it; undefined there means
  // nothing was chosen.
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

/**
 * Loads the tags and their report and carries out the actions on them. Loads start when the screen
 * opens, when the data version changes, when the period changes and after some writes, and all go
 * through loadTagsReport, so tags and report are replaced together.
 */
export class TagsScreenState extends ScreenState<TagsScreenState> {
  period: TagPeriod = 'year';
  tags: TagRecord[] = [];
  /** Each tag's rows, one per currency. */
  report: Map<string, TagReportRow[]> = new Map();
  loading = true;
  error: string | undefined = undefined;

  override start(): void {
    void this.loadTagsReport();
  }

  /**
   * Renaming and deleting start no load themselves, so the list shows their result through this
   * call.
   */
  protected override dataVersionChanged(): void {
    void this.loadTagsReport();
  }

  choosePeriod(period: TagPeriod): void {
    // The new period must be in place before the load starts, because loadTagsReport reads it from
    // this object when it builds the request.
    this.rebuild({ period });
    void this.loadTagsReport();
  }

  async loadTagsReport(): Promise<void> {
    // Some callers arrive here after awaiting a write, by which time the screen may be closed.
    if (!this.mounted) return;
    const client = apiClient();
    await this.runLoad(async () => {
      // Both requests run at once, and if either fails neither result is used.
      const [tags, rows] = await Promise.all([
        fetchTags(client),
        fetchTagReport(client, tagPeriodStart(this.period, now())),
      ]);
      // Grouping comes first because the order of the tags is worked out from the grouped rows.
      const report = groupTagReport(rows);
      return { tags: tagsBySpending(tags, report), report };
    });
  }

  async addTag(): Promise<void> {
    const typed = await showTagNameDialog(this.context, tr('Новая метка'));
    // The dialog returns the text as typed. A cancelled dialog and a text of spaces both become an
    // empty name, and neither sends a write.
    const name = typed?.trim() ?? '';
    if (name === '' || !this.mounted) return;
    // The list is loaded again only if runWrite reports success.
    if (await this.runWrite(() => createTag(apiClient(), name))) await this.loadTagsReport();
  }

  async runTagAction(tag: TagRecord): Promise<void> {
    const action = await showTagActions(this.context, tagLabel(tag.name));
    // Checked after the wait for the sheet: no choice, or a screen closed meanwhile, ends the
    // action before anything is written.
    if (!action || !this.mounted) return;
    const client = apiClient();
    if (action === 'rename') {
      // The present name is both the dialog's starting text and what the answer is compared with.
      // Cancelled, blank or unchanged input gives undefined, and no request is sent.
      const name = renamedTagName(await showTagNameDialog(this.context, tr('Метка'), tag.name), tag.name);
      // The list follows through the data version.
      if (name !== undefined) await this.runWrite(() => updateTag(client, tag.id, name));
    } else if (action === 'archive') {
      if (await this.runWrite(() => archiveItem(client, 'tag', tag.id))) await this.loadTagsReport();
    } else {
      // Deletion is reached as the remaining case, so a new TagAction needs its own branch above
      // or it would delete the tag.
      await this.runWrite(() => deleteTag(client, tag.id));
    }
  }

  openTag(tag: TagRecord): void {
    void this.context.navigator.push(createElement(TagOperationsScreen, { tag }));
  }
}
