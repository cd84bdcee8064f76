// Puts the bank-message import into the home feed's seam. The import loads on
// its first run, after the home feed's first load, so it adds nothing to start-up.
import { setHomeCapture } from './homeCapture';

export function installBankMessages(): void {
  setHomeCapture({
    importBankMessages: (home) => import('./bankMessagesHome').then((m) => m.importBankMessages(home)),
  });
}
