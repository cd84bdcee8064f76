import { lazy, ValueNotifier } from '../core/notifier';

/** What the add bar starts on the home feed; the feed fills the slot with its own operation. */
export type HomeAction = () => void | Promise<void>;

/**
 * The four actions of the add bar. The home feed fills them when it starts
 * and empties them when it goes away, so the bar never runs dictation or
 * entry itself and an empty slot does nothing.
 */
export interface HomeActionSlots {
  dictateAction: HomeAction | undefined;
  backgroundDictationAction: HomeAction | undefined;
  quickEntryAction: HomeAction | undefined;
  typedPhraseAction: HomeAction | undefined;
}

export type HomeActionSlot = keyof HomeActionSlots;

export const homeActionSlotNames: readonly HomeActionSlot[] = [
  'dictateAction',
  'backgroundDictationAction',
  'quickEntryAction',
  'typedPhraseAction',
];

export const homeActionSlots: HomeActionSlots = {
  dictateAction: undefined,
  backgroundDictationAction: undefined,
  quickEntryAction: undefined,
  typedPhraseAction: undefined,
};

/** Empties every slot (the home feed's dispose). */
export function clearHomeActionSlots(): void {
  for (const name of homeActionSlotNames) homeActionSlots[name] = undefined;
}

/** The home feed is listening to dictation now; the record button turns into stop. */
export const voiceListeningNotifier = lazy(() => new ValueNotifier(false));

/** The home feed is parsing a phrase now; the add bar is greyed out meanwhile. */
export const voiceParsingNotifier = lazy(() => new ValueNotifier(false));
