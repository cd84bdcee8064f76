import './platform/browser';
import { setClock } from './core/clock';
import { appLifecycle } from './platform/appLifecycle';
import { BrowserWebAuthentication } from './platform/browserWebAuthentication';
import { installDeviceFacilities, type DefinableHost } from './platform/deviceAuthentication';
import { nativeChannel } from './platform/native';
import { secureStorage } from './platform/secureStorage';
import { exposeTestHook, testHooksEnabled } from './platform/testHooks';
import { registerAppShellWorker } from './platform/appShellWorker';
import { setDefaultWebAuthenticationFactory } from './platform/webAuthentication';
import { installGuestMode } from './access/guestMode';
import { main } from './shell/startup';
import { installHomeTiles } from './shell/home/tiles/installTiles';
import { installCapture } from './capture/installCapture';
import { installBankMessages } from './capture/installBankMessages';
import { preloadFonts } from './ui/fonts';
import { appTextFaces } from './ui/theme';

// The browser's stand-ins for what a phone gives: device id and device
// authentication on the native host, and web authentication for OAuth.
installDeviceFacilities(nativeChannel() as unknown as DefinableHost, secureStorage);
setDefaultWebAuthenticationFactory(() => new BrowserWebAuthentication());

if (testHooksEnabled()) {
  // `lifecycle.emit(state)` plays the app going to the background and back; `clock.advance(ms)`
  // moves the app's clock on, so "away for a minute" takes no minute.
  exposeTestHook('lifecycle', appLifecycle());
  let offset = 0;
  exposeTestHook('clock', {
    advance(ms: number) {
      offset += ms;
      setClock(() => Date.now() + offset);
    },
  });
  // `open(name)` pushes a screen whose opener is not built yet ("search"), for the flows to reach it.
  exposeTestHook('open', (name: string) =>
    import('./shell/more/devEntry').then((m) => m.openDevScreen(name)),
  );
}
// `drafts.mount({ dark })`: the drafts editor's test bench over the page, fetched on its first
// use so it costs the app's start nothing. Tested inline, so a production build leaves it out.
if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1')
  exposeTestHook('drafts', {
    mount: (options?: { dark?: boolean }) =>
      import('./operations/drafts/testBench').then((m) => m.mount(options)),
  });

installHomeTiles();
installCapture();
installBankMessages();
installGuestMode();
// While the session and the first screen's data load, so their text lays out once.
void preloadFonts(appTextFaces());
// The cache of the app's code is filled once the first screen is up, never before it.
void main().then(() => registerAppShellWorker());
