// Dictation handed over to the native host: it listens while another app is
// on screen, the home feed's banner shows its state, and "Готово" parses the
// phrases in slices of 12 and opens the drafts editor on the result. The
// host keeps the phrases until they were parsed, so a failed parse can be
// tried again and a dictation that ended while the app was closed is picked
// up at the next home-feed load.
import { ApiException } from '../../core/api/ApiException';
import type { ApiClient } from '../../core/api/client';
import { errorMessage } from '../../core/api/errorMessage';
import { delay } from '../../core/clock';
import { tr } from '../../core/i18n/tr';
import type { Account, Category, OperationDraft } from '../../core/model';
import { parseText } from '../../core/services/ai';
import { createOperations } from '../../operations/createOperations';
import { showOperationDraftsSheet } from '../../operations/drafts';
import { permissions } from '../../platform/permissions';
import { runWrite } from '../../ui/presentApiError';
import { hideSnack, showSnack } from '../../ui/snack';
import type { ViewContext } from '../../ui/navigation/viewContext';
import { ensureAiConsent } from '../aiConsent';
import type { DictationState } from '../dictationHost';
import { importBankMessages } from '../open';
import type { SpeechInput } from '../speechInput';
import {
  minimizeApp,
  nativeDictationClear,
  nativeDictationCommand,
  nativeDictationStart,
  readDictationState,
  takePendingDictation,
  takePendingVoiceLaunch,
} from '../nativeDictation';
import { saveSingleDraft } from './phraseCapture';
import { askSpeechLanguageOnce } from '../speechLanguageQuestion';
import type { HomeFeedScreenState } from '../../shell/home/HomeFeedScreenState';

/** Phrases per parse request. */
export const PHRASE_SLICE = 12;

/** What the background dictation reads and writes on the home feed's state. */
export interface BackgroundDictationHost {
  readonly mounted: boolean;
  readonly context: ViewContext;
  readonly client: ApiClient;
  readonly categories: readonly Category[];
  readonly accounts: readonly Account[];
  readonly listening: boolean;
  readonly parsing: boolean;
  readonly backgroundDictation: DictationState | undefined;
  rebuild(
    patch: Partial<{
      listening: boolean;
      parsing: boolean;
      listenCancelled: boolean;
      backgroundDictation: DictationState | undefined;
    }>,
  ): void;
  readonly speechInput: SpeechInput;
  startVoiceEntryIfIdle(): void;
}

/** The phrases in order, in slices of at most `size`, each slice joined by ". ". */
export function phraseSlices(phrases: readonly string[], size = PHRASE_SLICE): string[] {
  const slices: string[] = [];
  for (let i = 0; i < phrases.length; i += size) slices.push(phrases.slice(i, i + size).join('. '));
  return slices;
}

/** The banner's texts and buttons for a state. */
export function dictationBannerModel(state: DictationState) {
  const count = state.phrases.length;
  return {
    equaliser: state.running && !state.paused,
    title: !state.running
      ? tr('Диктовка остановлена')
      : state.paused
        ? tr('Диктовка на паузе')
        : tr('Диктовка идёт в фоне'),
    count: tr('фраз: {0}', [count]),
    finishLabel: count === 0 ? tr('Готово') : tr('Готово — разобрать'),
    /** None when the dictation is not running. */
    toggleLabel: state.running ? (state.paused ? tr('Продолжить') : tr('Пауза')) : undefined,
    showMinimize: state.running,
  };
}

/**
 * The one finish in progress. The banner's button, the host's "dictationDone"
 * and the retry action can each start a finish; a second one while the first
 * runs would parse and offer the same phrases twice, so it joins the first.
 */
let finishing: Promise<void> | undefined;

export async function startBackgroundDictation(host: BackgroundDictationHost): Promise<void> {
  await askSpeechLanguageOnce(host.context);
  if (!host.mounted) return;
  if (!(await permissions().request('microphone'))) {
    showSnack(host.context, tr('Без доступа к микрофону диктовка не работает'));
    return;
  }
  // The host shows its own notification; whether it may is not checked.
  await permissions().request('notifications');
  if (host.listening) {
    host.rebuild({ listenCancelled: true });
    await host.speechInput.cancelListening();
    if (host.mounted) host.rebuild({ listening: false });
  }
  const started = await nativeDictationStart();
  if (!host.mounted) return;
  if (!started) {
    showSnack(host.context, tr('Распознавание речи на телефоне недоступно'));
    return;
  }
  host.rebuild({ backgroundDictation: { running: true, paused: false, error: '', phrases: [] } });
  showSnack(host.context, tr('Диктовка в фоне: переключитесь в приложение банка и зачитывайте операции'));
  await delay(900);
  await minimizeApp();
}

export async function refreshDictationState(host: BackgroundDictationHost): Promise<void> {
  const state = await readDictationState();
  // A finish under way owns the banner: its phrases are being parsed, not waiting.
  if (!host.mounted || finishing) return;
  host.rebuild({
    backgroundDictation: state.running || state.phrases.length > 0 ? state : undefined,
  });
  if (state.error !== '') {
    showSnack(
      host.context,
      state.error === 'no_permission'
        ? tr('Нет доступа к микрофону — разрешите его Кевре в настройках телефона')
        : tr('Распознавание речи на телефоне недоступно'),
    );
  }
}

export async function toggleBackgroundDictation(
  host: BackgroundDictationHost,
  pause: boolean,
): Promise<void> {
  await nativeDictationCommand(pause ? 'pause' : 'resume');
  await delay(300);
  await refreshDictationState(host);
}

export async function discardBackgroundDictation(host: BackgroundDictationHost): Promise<void> {
  await nativeDictationCommand('cancel');
  await nativeDictationClear();
  if (host.mounted) host.rebuild({ backgroundDictation: undefined });
}

export function finishBackgroundDictation(host: BackgroundDictationHost): Promise<void> {
  finishing ??= runFinish(host).finally(() => {
    finishing = undefined;
  });
  return finishing;
}

async function runFinish(host: BackgroundDictationHost): Promise<void> {
  await nativeDictationCommand('cancel');
  await delay(300);
  const phrases = (await readDictationState()).phrases;
  if (!host.mounted) return;
  host.rebuild({ backgroundDictation: undefined });
  if (phrases.length === 0) {
    await nativeDictationClear();
    showSnack(host.context, tr('Диктовка остановлена — фраз не было'));
    return;
  }
  if (!(await ensureAiConsent(host.context, host.client)) || !host.mounted) return;
  host.rebuild({ parsing: true });
  const drafts: OperationDraft[] = [];
  try {
    for (const slice of phraseSlices(phrases)) drafts.push(...(await parseText(host.client, slice, 'voice')));
  } catch (error) {
    if (!(error instanceof ApiException)) {
      if (host.mounted && host.parsing) host.rebuild({ parsing: false });
      throw error;
    }
    if (host.mounted) {
      host.rebuild({ parsing: false });
      hideSnack();
      // Stays until tapped or dismissed: the phrases wait on the host.
      showSnack(host.context, tr('{0} Фразы диктовки сохранены.', [errorMessage(error)]), {
        label: tr('Повторить'),
        onPressed: () => void finishBackgroundDictation(host),
      });
    }
    return;
  }
  if (host.mounted && host.parsing) host.rebuild({ parsing: false });
  // Parsed: the host forgets the phrases now, before the drafts are reviewed.
  await nativeDictationClear();
  if (!host.mounted) return;
  if (drafts.length === 0) {
    showSnack(host.context, tr('Не нашла сумм в диктовке ({0} фраз)', [phrases.length]));
    return;
  }
  const client = host.client;
  const saved = await showOperationDraftsSheet(host.context, host.accounts, host.categories, drafts, {
    title: tr('Операции из диктовки'),
    phrase: phrases.join('. '),
    onSaveOne: (draft) => saveSingleDraft(draft, client),
    client,
  });
  if (!saved || saved.length === 0 || !host.mounted) return;
  await runWrite(host.context, async () => {
    await createOperations(client, saved);
    showSnack(host.context, tr('Записано операций: {0}', [saved.length]));
  });
}

/** After the home feed's first load: a voice launch, then a finished dictation or a refresh, then bank messages. */
export async function resumePendingCapture(host: HomeFeedScreenState): Promise<void> {
  if (await takePendingVoiceLaunch()) host.startVoiceEntryIfIdle();
  if (await takePendingDictation()) await finishBackgroundDictation(host);
  else await refreshDictationState(host);
  await importBankMessages(host);
}
