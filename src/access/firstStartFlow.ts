import type { ViewContext } from '../ui/viewContext';

/**
 * What a tab shell runs when it opens: the setup wizard for a new user, then
 * the tour. The onboarding screens install the real flow; until then it
 * completes at once.
 */
export type FirstStartFlow = (shell: ViewContext) => Promise<void>;

let flow: FirstStartFlow = async () => {};

export function setFirstStartFlow(next: FirstStartFlow): void {
  flow = next;
}

/** Completes when the wizard and the tour, if shown, have closed; never fails. */
export async function runFirstStartFlow(shell: ViewContext): Promise<void> {
  try {
    await flow(shell);
  } catch {
    // The flow handles its own failures; one that slips through must not reach the shell.
  }
}
