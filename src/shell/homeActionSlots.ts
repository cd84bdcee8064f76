// Placeholder until the tab shell's own slots land: the four actions of the
// add bar that the home feed fills while it is on screen.
export type HomeAction = () => void;

export interface HomeActionSlots {
  dictateAction: HomeAction | undefined;
  backgroundDictationAction: HomeAction | undefined;
  quickEntryAction: HomeAction | undefined;
  typedPhraseAction: HomeAction | undefined;
}

export const homeActionSlots: HomeActionSlots = {
  dictateAction: undefined,
  backgroundDictationAction: undefined,
  quickEntryAction: undefined,
  typedPhraseAction: undefined,
};

/** Runs one slot; an empty slot does nothing. */
export function runHomeAction(slot: keyof HomeActionSlots): void {
  homeActionSlots[slot]?.();
}
