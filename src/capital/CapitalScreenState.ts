// The capital screen's state: the net-worth summary, the assets and the
// passive-income sources, and the writes of their editors.
import { apiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import { type Asset, type CapitalSummary, type IncomeSource } from '../core/model';
import {
  createOrUpdateAsset,
  createOrUpdateIncomeSource,
  deleteAsset,
  fetchAssets,
  fetchCapitalSummary,
  fetchIncomeSources,
} from '../core/services';
import { ScreenState } from '../ui/screenState';
import { showSnack } from '../ui';
import { showAssetEditorDialog } from './AssetEditorDialog';
import { showIncomeSourceEditorDialog } from './IncomeSourceEditorDialog';
import { openIncomeSourceScreen } from './open';

export class CapitalScreenState extends ScreenState<CapitalScreenState> {
  summary: CapitalSummary | undefined = undefined;
  assets: Asset[] = [];
  sources: IncomeSource[] = [];
  loading = true;
  error: string | undefined = undefined;

  override start(): void {
    void this.loadCapital();
  }

  protected override dataVersionChanged(): void {
    void this.loadCapital();
  }

  async loadCapital(): Promise<void> {
    if (!this.mounted) return;
    const client = apiClient();
    await this.runLoad(async () => {
      const [summary, assets, sources] = await Promise.all([
        fetchCapitalSummary(client),
        fetchAssets(client),
        fetchIncomeSources(client),
      ]);
      return { summary, assets, sources };
    });
  }

  /** Opens the asset editor (none: a new asset) and sends what it closes with; the reload follows the data version. */
  async applyAssetEdit(asset: Asset | null): Promise<void> {
    const result = await showAssetEditorDialog(this.context, asset);
    if (result === undefined) return;
    const client = apiClient();
    if (result.delete && asset !== null) {
      if (await this.runWrite(() => deleteAsset(client, asset.id))) {
        showSnack(this.context, tr('«{0}» удалено', [asset.name]));
      }
      return;
    }
    await this.runWrite(() => createOrUpdateAsset(client, asset?.id ?? null, result.body));
  }

  /** Opens the source editor for a new source and creates it. */
  async applyIncomeSourceEdit(): Promise<void> {
    const result = await showIncomeSourceEditorDialog(this.context, null, this.assets);
    if (result === undefined) return;
    const done = await this.runWrite(() => createOrUpdateIncomeSource(apiClient(), null, result.body));
    if (done) {
      showSnack(
        this.context,
        tr('Источник добавлен. Привязывайте к нему доходы и расходы в карточке операции'),
      );
    }
  }

  openSource(source: IncomeSource): void {
    void openIncomeSourceScreen(this.context, source.id, source.name, this.assets);
  }
}
