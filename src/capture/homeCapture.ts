// The capture operations the home feed runs on its state: dictation, typed
// phrases, background dictation and the import of bank messages. Until the
// capture screens are built each does nothing; they install themselves with
// `setHomeCapture`, so the home feed never needs to know which are there.
import type { ReactNode } from 'react';
import type { ViewContext } from '../ui/viewContext';
import type { HomeFeedScreenState } from '../shell/home/HomeFeedScreenState';
import { SpeechInput } from './speechInput';

/** The host's background-dictation state. */
export interface DictationState {
  running: boolean;
  paused: boolean;
  /** Empty when there is none. */
  error: string;
  phrases: string[];
}

export { SpeechInput };

export interface HomeCapture {
  createSpeechInput(): SpeechInput;
  cancelListening(input: SpeechInput): Promise<void>;
  startDictation(state: HomeFeedScreenState): Promise<void>;
  /** Background dictation (record long press, the overlay's "Свернуть и диктовать в фоне"). */
  startBackgroundDictation(state: HomeFeedScreenState): Promise<void>;
  /** The screenshots import (the overlay's "Скриншоты выписки", after the dictation was cancelled). */
  importScreenshots(state: HomeFeedScreenState): Promise<void>;
  enterPhraseManually(state: HomeFeedScreenState): Promise<void>;
  finishBackgroundDictation(state: HomeFeedScreenState): Promise<void>;
  refreshDictationState(state: HomeFeedScreenState): Promise<void>;
  pickUpPendingCapture(state: HomeFeedScreenState): Promise<void>;
  importBankMessages(state: HomeFeedScreenState): Promise<void>;
  buildDictationBanner(state: HomeFeedScreenState, context: ViewContext): ReactNode;
  buildDictationOverlay(state: HomeFeedScreenState, context: ViewContext): ReactNode;
}

const nothing = async (): Promise<void> => {};

const defaults: HomeCapture = {
  createSpeechInput: () => new SpeechInput(),
  cancelListening: (input) => input.cancelListening(),
  startDictation: nothing,
  startBackgroundDictation: nothing,
  importScreenshots: nothing,
  enterPhraseManually: nothing,
  finishBackgroundDictation: nothing,
  refreshDictationState: nothing,
  // With no background dictation to pick up, what waits after the first load is the bank import.
  pickUpPendingCapture: (state) => installed.importBankMessages(state),
  importBankMessages: nothing,
  buildDictationBanner: () => null,
  buildDictationOverlay: () => null,
};

const installed: HomeCapture = { ...defaults };

/** The capture subsystem puts its operations in; tests may too (call with no argument to restore). */
export function setHomeCapture(operations?: Partial<HomeCapture>): void {
  Object.assign(installed, operations ?? defaults);
}

export const createSpeechInput = (): SpeechInput => installed.createSpeechInput();
export const cancelListening = (input: SpeechInput) => installed.cancelListening(input);
export const startDictation = (state: HomeFeedScreenState) => installed.startDictation(state);
export const startBackgroundDictation = (state: HomeFeedScreenState) =>
  installed.startBackgroundDictation(state);
export const importScreenshots = (state: HomeFeedScreenState) => installed.importScreenshots(state);
export const enterPhraseManually = (state: HomeFeedScreenState) => installed.enterPhraseManually(state);
export const finishBackgroundDictation = (state: HomeFeedScreenState) =>
  installed.finishBackgroundDictation(state);
export const refreshDictationState = (state: HomeFeedScreenState) => installed.refreshDictationState(state);
export const pickUpPendingCapture = (state: HomeFeedScreenState) => installed.pickUpPendingCapture(state);
export const importBankMessages = (state: HomeFeedScreenState) => installed.importBankMessages(state);
export const buildDictationBanner = (state: HomeFeedScreenState, context: ViewContext): ReactNode =>
  installed.buildDictationBanner(state, context);
export const buildDictationOverlay = (state: HomeFeedScreenState, context: ViewContext): ReactNode =>
  installed.buildDictationOverlay(state, context);
