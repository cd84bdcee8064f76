// What the capture roads read and write on the screen that hosts them (the
// home feed): its view context, its client and lists, and its dictation fields.
import type { ApiClient } from '../core/api/client';
import type { Account, Category } from '../core/model';
import type { AppNavigator } from '../ui/navigation/navigator';
import type { ViewContext } from '../ui/navigation/viewContext';
import type { SpeechInput } from './speechInput';
import type { TranscriptParts } from './transcript';

export type { DictationState } from '../core/model/capture';

/** The dictation fields of the hosting screen's state. */
export interface DictationFields extends TranscriptParts {
  /** A dictation is running (the record button turns into stop). */
  listening: boolean;
  /** A phrase is with the server's parser. */
  parsing: boolean;
  /** This dictation was finished or abandoned; its late callbacks do nothing. */
  listenCancelled: boolean;
  /** What the overlay shows: the kept utterances and the running one. */
  transcript: string;
  /** Counts dictations, so a late timer of an old one leaves a newer one alone. */
  listenSession: number;
}

export interface DictationHost extends DictationFields {
  readonly mounted: boolean;
  readonly navigator: AppNavigator;
  readonly context: ViewContext;
  readonly client: ApiClient;
  readonly categories: readonly Category[];
  readonly accounts: readonly Account[];
  readonly speechInput: SpeechInput;
  rebuild(patch: Partial<DictationFields>): void;
}
