/**
 * What the open copies of the app (the tabs of one browser) share about the
 * session: one token refresh at a time across all of them, and the news that
 * one of them signed out. A phone runs the app once, so there one copy is all
 * there is and nothing needs sharing.
 */
export interface SessionTabs {
  /** Runs `work` while no other copy runs its own; waits its turn. */
  oneAtATime<T>(work: () => Promise<T>): Promise<T>;
  /** Tells the other copies that this one signed out. */
  signedOut(): void;
  /** `listener` hears every sign-out of another copy. */
  onSignedOut(listener: () => void): void;
}

export const singleCopy: SessionTabs = {
  oneAtATime: (work) => work(),
  signedOut() {},
  onSignedOut() {},
};

let makeDefault: (() => SessionTabs) | undefined;

/** The browser build registers its tabs here at start-up. */
export function setDefaultSessionTabsFactory(factory: () => SessionTabs): void {
  makeDefault = factory;
}

export function sessionTabs(): SessionTabs {
  return makeDefault?.() ?? singleCopy;
}
