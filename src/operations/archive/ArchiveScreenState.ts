// The archive's state: what was put away, and bringing an item back.
import { apiClient } from '../../core/api/client';
import { tr } from '../../core/i18n/tr';
import type { ArchiveItem } from '../../core/model';
import { archiveItem, fetchArchive, unarchiveItem } from '../../core/services';
import { showSnack } from '../../ui';
import { ScreenState } from '../../ui/screenState';
import { withoutArchiveItem } from './archive';

export class ArchiveScreenState extends ScreenState<ArchiveScreenState> {
  items: ArchiveItem[] = [];
  loading = true;
  error: string | undefined = undefined;

  override start(): void {
    void this.loadArchive();
  }

  async loadArchive(): Promise<void> {
    await this.runLoad(async () => {
      const items = await fetchArchive(apiClient());
      return { items };
    });
  }

  async restoreArchiveItem(item: ArchiveItem): Promise<void> {
    const client = apiClient();
    // A failure is told even when the user has gone back meanwhile.
    const restored = await this.runWrite(() => unarchiveItem(client, item.kind, item.id), {
      afterLeaving: true,
    });
    if (!restored || !this.mounted) return;
    this.rebuild({ items: withoutArchiveItem(this.items, item) });
    showSnack(this.context, tr('«{0}» снова в списках', [item.name]), {
      label: tr('Отменить'),
      // A failed undo is not told on screen; it reaches the report of uncaught errors.
      onPressed: () =>
        void archiveItem(client, item.kind, item.id).then(() => {
          if (this.mounted) void this.loadArchive();
        }),
    });
  }
}
