// The Telegram card's state: whether the bot is linked, and the link that
// opens it.
import { ApiException } from '../../core/api/ApiException';
import { apiClient, type ApiClient } from '../../core/api/client';
import { errorMessage } from '../../core/api/errorMessage';
import { tr } from '../../core/i18n/tr';
import type { JsonObject } from '../../core/json';
import { createTelegramLink, deleteTelegramLink, fetchTelegramStatus } from '../../core/services/telegram';
import { appLifecycle } from '../../platform/appLifecycle';
import { launchUrl } from '../../platform/urlLauncher';
import { ScreenState } from '../../ui/screenState';
import { showSnack } from '../../ui/snack';
import type { ViewContext } from '../../ui/navigation/viewContext';
import { askYesNo } from './SettingsDialogs';
import { readTelegramStatus, safeTelegramLink } from './settings';

export class TelegramCardState extends ScreenState<TelegramCardState> {
  status: JsonObject | undefined = undefined;
  busy = false;
  private stopObserving: (() => void) | undefined;

  constructor(
    context: ViewContext,
    private readonly client: ApiClient = apiClient(),
  ) {
    super(context);
  }

  override start(): void {
    // Linking is confirmed in Telegram: the status is read again on every return to the app.
    this.stopObserving = appLifecycle().addObserver((state) => {
      if (state === 'resumed') void this.loadTelegramStatus();
    });
    void this.loadTelegramStatus();
  }

  override dispose(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
  }

  async loadTelegramStatus(): Promise<void> {
    const load = this.beginLoad();
    try {
      const status = await fetchTelegramStatus(this.client);
      load.rebuild({ status });
    } catch {
      // The card keeps what it showed, or stays hidden.
    }
  }

  async linkTelegram(): Promise<void> {
    if (this.busy) return;
    if (readTelegramStatus(this.status).linked) {
      const yes = await askYesNo(this.context, {
        title: tr('Отключить Telegram-бота?'),
        text: tr('Бот перестанет записывать операции в этот аккаунт.'),
        yes: tr('Отключить'),
      });
      if (!yes || !this.mounted) return;
      this.rebuild({ busy: true });
      try {
        await deleteTelegramLink(this.client);
      } catch {
        // The status read next shows whether the account is still linked.
      }
      this.rebuild({ busy: false });
      await this.loadTelegramStatus();
      return;
    }
    this.rebuild({ busy: true });
    try {
      const link = safeTelegramLink(await createTelegramLink(this.client));
      // Only a web or Telegram link is handed on; anything else is treated as one no app can open.
      const opened = link !== undefined && (await launchUrl(link));
      if (!opened) showSnack(this.context, tr('Не удалось открыть Telegram'));
    } catch (error) {
      if (error instanceof ApiException) showSnack(this.context, errorMessage(error));
    } finally {
      this.rebuild({ busy: false });
    }
  }
}
