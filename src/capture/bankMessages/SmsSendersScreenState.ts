// The SMS senders screen's state: the chosen senders, and adding one typed
// or found in the inbox.
import { createElement } from 'react';
import { AddSenderDialog, FoundSendersDialog } from './SmsSenderDialogs';
import { tr } from '../../core/i18n/tr';
import { ScreenState } from '../../ui/screenState';
import { showSnackBehind } from '../../ui/snackBehind';
import { newSenderCandidates, withAddedSender } from './bankNotifications';
import { discoverSmsSenders, loadSmsSenders, saveSmsSenders, type SmsSenderCandidate } from '../smsImport';

/**
 * Stored senders reach the screen by two routes: the first load, which also ends the loading
 * state, and a re-read after each change. Dialogs and scans can outlast the screen, so mounted is
 * checked after them.
 */
export class SmsSendersScreenState extends ScreenState<SmsSendersScreenState> {
  senders: string[] = [];
  loading = true;
  scanning = false;

  override start(): void {
    void this.loadSmsSendersScreen();
  }

  async loadSmsSendersScreen(): Promise<void> {
    const load = this.beginLoad();
    const senders = await loadSmsSenders();
    load.rebuild({ senders, loading: false });
  }

  /** Every change goes through here, so the list on screen is the stored, cleaned one. */
  async storeSmsSenders(list: readonly string[]): Promise<void> {
    await saveSmsSenders(list);
    const senders = await loadSmsSenders();
    this.rebuild({ senders });
  }

  async deleteSender(sender: string): Promise<void> {
    await this.storeSmsSenders(this.senders.filter((known) => known !== sender));
  }

  async addSender(): Promise<void> {
    const typed = await this.context.navigator.showDialog<string>(
      (route) => createElement(AddSenderDialog, { route }),
      { label: tr('Добавить отправителя'), maxWidth: 420 },
    );
    if (!this.mounted) return;
    // A falsy result means there is nothing to store, so the write and the re-read are both
    // skipped.
    const next = withAddedSender(this.senders, typed);
    if (next) await this.storeSmsSenders(next);
  }

  async scan(): Promise<void> {
    this.rebuild({ scanning: true });
    let found: SmsSenderCandidate[];
    try {
      found = await discoverSmsSenders();
    } catch {
      // A failed query counts as an empty one, so scanning still ends and the usual message
      // follows.
      found = [];
    }
    if (!this.mounted) return;
    // Cleared before any dialog opens, so the screen does not stay in its scanning state while the
    // user chooses.
    this.rebuild({ scanning: false });
    const fresh = newSenderCandidates(found, this.senders);
    if (fresh.length === 0) {
      showSnackBehind(this.context, tr('Новых банков во входящих SMS не нашлось'));
      return;
    }
    const ticked = await this.context.navigator.showDialog<string[]>(
      (route) => createElement(FoundSendersDialog, { route, candidates: fresh }),
      { label: tr('Найдены в SMS'), maxWidth: 480 },
    );
    // A dismissed dialog, one with nothing ticked and a closed screen all leave the stored list
    // alone.
    if (!ticked || ticked.length === 0 || !this.mounted) return;
    // The current list is read after the dialog closes, so a change made meanwhile is kept.
    await this.storeSmsSenders([...this.senders, ...ticked]);
  }
}
