import type { SetupFormPageState } from './SetupFormPageState';

/** How the wizard reaches the form's state while the page is built. */
export class SetupFormKey {
  current: SetupFormPageState | undefined;

  attach(state: SetupFormPageState): () => void {
    this.current = state;
    return () => {
      if (this.current === state) this.current = undefined;
    };
  }
}
