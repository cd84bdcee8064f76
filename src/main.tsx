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
import { preloadTilesWhenSignedIn } from './shell/home/tiles/tilesOnDemand';
import { preloadCaptureWhenSignedIn } from './capture/open';
import { preloadFonts } from './ui/theme/fonts';
import { appTextFaces } from './ui/theme/theme';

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
}

preloadTilesWhenSignedIn();
preloadCaptureWhenSignedIn();
installGuestMode();
// While the session and the first screen's data load, so their text lays out once.
void preloadFonts(appTextFaces());
// The cache of the app's code is filled once the first screen is up, never before it.
void main().then(() => registerAppShellWorker());
