// The browser's implementations of the platform seams, registered as the
// defaults. Imported once by the entry module; tests never load it.
import { browserSecureStorage } from './browserSecureStorage';
import { BrowserNativeHost } from './browserNativeHost';
import { FetchTransport } from './fetchTransport';
import { setDefaultHttpTransportFactory } from './http';
import { BrowserImagePicker, ScriptedImagePicker, setDefaultImagePickerFactory } from './imagePicker';
import { setDefaultNativeChannelFactory } from './native';
import { secureStorage, setDefaultSecureStorageFactory } from './secureStorage';
import { BrowserAppStore, setDefaultAppStoreFactory } from './store';
import { BrowserSpeechRecognizer } from './browserSpeech';
import { ScriptedSpeechRecognizer } from './doubles/scriptedSpeech';
import { setDefaultSpeechRecognizerFactory } from './speech';
import { appSettingsRequests } from './appSettings';
import { ScriptedPhone, type PhoneScript } from './doubles/scriptedPhone';
import { exposeTestHook, testHooksEnabled } from './testHooks';
import { openedUrls } from './urlLauncher';
import { deviceInfo } from './deviceInfo';

const nativeHost = new BrowserNativeHost();
const store = new BrowserAppStore();

setDefaultSecureStorageFactory(browserSecureStorage);
setDefaultHttpTransportFactory(() => new FetchTransport());
setDefaultNativeChannelFactory(() => nativeHost);
setDefaultAppStoreFactory(() => store);
// Test builds answer camera and gallery requests from what a flow queued, and fall back to the file input.
const pictures = testHooksEnabled()
  ? new ScriptedImagePicker(new BrowserImagePicker())
  : new BrowserImagePicker();
setDefaultImagePickerFactory(() => pictures);
setDefaultSpeechRecognizerFactory(() => new BrowserSpeechRecognizer());

exposeTestHook('storage', secureStorage());
exposeTestHook('native', nativeHost);
exposeTestHook('store', store);
exposeTestHook('openedUrls', openedUrls);
// Tests play an install from a store by setting `installer` here after start-up.
exposeTestHook('device', deviceInfo);
exposeTestHook('imagePicker', pictures);
// `speech.use()` puts the scripted recognizer in place of the browser's; the flows then play
// what was said with `emitWords`, `emitStatus` and `emitError`.
if (testHooksEnabled()) exposeTestHook('speech', new ScriptedSpeechRecognizer());
exposeTestHook('appSettingsOpened', appSettingsRequests);
// `phone.use(script)` puts the scripted phone (notification listener, installed apps, SMS inbox)
// behind the native host; a script set as `window.__kevraTestPhone` before the app loads is used
// at once, so notifications can wait for the app's first start.
if (testHooksEnabled()) {
  const phone = new ScriptedPhone(nativeHost);
  const early = (globalThis as { __kevraTestPhone?: PhoneScript }).__kevraTestPhone;
  if (early) phone.use(early);
  exposeTestHook('phone', phone);
}
