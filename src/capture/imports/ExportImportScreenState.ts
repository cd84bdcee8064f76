// The export and import screen's state: the period of the CSV export, and
// one busy flag while a link is fetched or a statement is checked or imported.
import { apiClient, type ApiClient } from '../../core/api/client';
import { now } from '../../core/clock';
import { tr } from '../../core/i18n/tr';
import type { Account, StatementImportResult } from '../../core/model';
import { createExportLink, fetchAccounts, importStatement } from '../../core/services';
import { filePicker } from '../../platform/filePicker';
import { launchUrl } from '../../platform/urlLauncher';
import { showSnack, type ViewContext } from '../../ui';
import { ScreenState } from '../../ui/screenState';
import {
  exportPeriodStart,
  isOpenableExportLink,
  STATEMENT_MAX_BYTES,
  statementImportedText,
  type ExportPeriod,
} from './exportImport';

/**
 * Asks the user to confirm a dry run. Undefined means cancelled, while any string, even an empty
 * one, means go on, so callers must keep the two apart.
 */
export type StatementPreviewOpener = (
  context: ViewContext,
  fileName: string,
  result: StatementImportResult,
  accounts: readonly Account[],
) => Promise<string | undefined>;

/**
 * Each operation raises busy through rebuild and lowers it in a finally block, so a failed request
 * can't leave the buttons disabled.
 */
export class ExportImportScreenState extends ScreenState<ExportImportScreenState> {
  period: ExportPeriod = 'month';
  busy = false;

  /**
   * The default opener imports the dialog only when a preview is first needed, which keeps it out
   * of this module's static imports. Another opener can be passed in its place.
   */
  constructor(
    context: ViewContext,
    readonly client: ApiClient = apiClient(),
    private readonly openPreview: StatementPreviewOpener = async (...args) =>
      (await import('./StatementPreviewDialog')).showStatementPreviewDialog(...args),
  ) {
    super(context);
  }

  choosePeriod(period: ExportPeriod): void {
    this.rebuild({ period });
  }

  async openExportLink(): Promise<void> {
    this.rebuild({ busy: true });
    try {
      await this.runWrite(async () => {
        // The start is worked out at the moment of the request: for 'quarter' on 15 January 2026
        // it is 2025-11-01, and for 'all' it is undefined.
        const url = await createExportLink(this.client, exportPeriodStart(this.period, now()));
        // The link comes from the server: only a web address goes to the browser.
        const opened = isOpenableExportLink(url) && (await launchUrl(url));
        // Shown both when the link is refused by the check, in which case launchUrl is never
        // called, and when launchUrl reports failure.
        if (!opened) showSnack(this.context, tr('Не удалось открыть браузер'));
      });
    } finally {
      this.rebuild({ busy: false });
    }
  }

  /**
   * Sends the same bytes twice: first as a dry run that only counts, then, once the user has
   * confirmed the preview, as the real import.
   */
  async importStatementFile(): Promise<void> {
    const file = await filePicker().pickFile();
    const bytes = file?.bytes;
    // A dismissed picker and an empty file both end here without a message.
    if (!file || !bytes || bytes.length === 0) return;
    // The limit itself is allowed: 3,145,728 bytes pass and one more is refused before anything is
    // sent.
    if (bytes.length > STATEMENT_MAX_BYTES) {
      showSnack(this.context, tr('Файл больше 3 МБ — выгрузите выписку за период покороче'));
      return;
    }
    this.rebuild({ busy: true });
    // Declared outside the callback so the code after the block can read it; it stays undefined if
    // the dry run brings no result.
    let dryRun: StatementImportResult | undefined;
    let accounts: Account[] = [];
    try {
      await this.runWrite(async () => {
        dryRun = await importStatement(this.client, bytes, null, true);
        accounts = await fetchAccounts(this.client);
      });
    } finally {
      this.rebuild({ busy: false });
    }
    if (dryRun === undefined || !this.mounted) return;
    // Must come before the created check: a file without operations has created 0 as well and
    // would be reported as "all 0 operations" already known.
    if (dryRun.found === 0) {
      showSnack(this.context, tr('В файле не нашлось операций'));
      return;
    }
    if (dryRun.created === 0) {
      showSnack(this.context, tr('Все {0} операций из файла уже есть в Кевре', [dryRun.found]));
      return;
    }
    // Busy is already false here, so the progress bar doesn't run while the user is deciding.
    const chosen = await this.openPreview(this.context, file.name, dryRun, accounts);
    // Compared with undefined on purpose, because importing without an account is a valid answer
    // that a truthiness test would take for a cancel.
    if (chosen === undefined || !this.mounted) return;
    this.rebuild({ busy: true });
    try {
      await this.runWrite(async () => {
        // The dialog's "no account" value is turned into the null the service call takes, and the
        // final false makes this the run that writes.
        const result = await importStatement(this.client, bytes, chosen === '' ? null : chosen, false);
        showSnack(this.context, statementImportedText(result));
      });
    } finally {
      this.rebuild({ busy: false });
    }
  }

  /** Screenshots do not set `busy`: their progress dialog covers the screen. */
  async importScreenshots(): Promise<void> {
    const { importScreenshots } = await import('./screenshotsImport');
    await importScreenshots(this.context);
  }
}
