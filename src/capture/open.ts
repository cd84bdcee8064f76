// What other folders reach of the capture roads: their screens, and the capture operations the home feed
// runs on its state (dictation, typed phrases, background dictation, the screenshots and bank-message
// imports). Each loads its code on first use.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { tr } from '../core/i18n/tr';
import { apiClient } from '../core/api/client';
import { pageOnDemand } from '../ui/navigation/pageOnDemand';
import type { ViewContext } from '../ui/navigation/viewContext';
import type { HomeFeedScreenState } from '../shell/home/HomeFeedScreenState';
import { whenIdle } from '../ui/whenIdle';

export type { DictationState } from './dictationHost';

async function push(context: ViewContext, load: () => Promise<ComponentType>): Promise<void> {
  const Screen = await load();
  if (!context.mounted) return;
  await context.navigator.push(createElement(Screen));
}

/** The bank notifications screen; completes when it is closed. */
export function openBankNotificationsScreen(context: ViewContext): Promise<void> {
  return push(context, async () => (await import('./bankMessages/BankNotificationsScreen')).BankNotificationsScreen);
}

/** The SMS senders screen; completes when it is closed. */
export function openSmsSendersScreen(context: ViewContext): Promise<void> {
  return push(context, async () => (await import('./bankMessages/SmsSendersScreen')).SmsSendersScreen);
}

export const openExportImportScreen = pageOnDemand(
  () => tr('Экспорт и импорт'),
  async () => (await import('./imports/ExportImportScreen')).ExportImportScreen,
);

const loadDictation = () => import('./dictation/homeDictation');
const loadOverlay = () => import('./dictation/DictationOverlay');
const loadBackground = () => import('./dictation/backgroundDictation');

export async function startDictation(state: HomeFeedScreenState): Promise<void> {
  await (await loadDictation()).startDictation(state);
}

export async function enterPhraseManually(state: HomeFeedScreenState): Promise<void> {
  await (await import('./dictation/phraseCapture')).enterPhraseManually(state);
}

/** Background dictation (record long press, the overlay's "Свернуть и диктовать в фоне"). */
export async function startBackgroundDictation(state: HomeFeedScreenState): Promise<void> {
  await (await loadBackground()).startBackgroundDictation(state);
}

export async function finishBackgroundDictation(state: HomeFeedScreenState): Promise<void> {
  await (await loadBackground()).finishBackgroundDictation(state);
}

export async function refreshDictationState(state: HomeFeedScreenState): Promise<void> {
  await (await loadBackground()).refreshDictationState(state);
}

/** What waits after the home feed's first load: a background dictation left over, then the bank import. */
export async function pickUpPendingCapture(state: HomeFeedScreenState): Promise<void> {
  await (await loadBackground()).resumePendingCapture(state);
}

/** The screenshots import (the overlay's "Скриншоты выписки", after the dictation was cancelled). */
export async function importScreenshots(state: HomeFeedScreenState): Promise<void> {
  await (await import('./imports/screenshotsImport')).importScreenshots(state);
}

/** The import of bank messages; it runs after the home feed's first load, so it adds nothing to start-up. */
export async function importBankMessages(state: HomeFeedScreenState): Promise<void> {
  await (await import('./bankMessages/bankMessagesHome')).importBankMessages(state);
}

const LazyOverlay = lazy(() => loadOverlay().then((module) => ({ default: module.DictationOverlay })));
const LazyBanner = lazy(() =>
  import('./dictation/DictationBanner').then((module) => ({ default: module.DictationBanner })),
);

export function buildDictationBanner(state: HomeFeedScreenState): ReactNode {
  return createElement(Suspense, { fallback: null }, createElement(LazyBanner, { host: state }));
}

export function buildDictationOverlay(state: HomeFeedScreenState): ReactNode {
  return createElement(Suspense, { fallback: null }, createElement(LazyOverlay, { state }));
}

/**
 * From now on, fetches the code of dictation and its overlay once a session exists and its first
 * screen is up and the page idle, so the record button answers at once while neither the sign-in
 * screen nor the first frame of the home feed waits for them.
 */
export function preloadCaptureWhenSignedIn(): void {
  const client = apiClient();
  const preload = () => {
    if (!client.signedInNotifier.value) return;
    whenIdle(() => {
      void loadDictation();
      void loadOverlay();
    });
  };
  client.signedInNotifier.listen(preload);
}
