// The browser's implementations of the platform seams, registered as the
// defaults. Imported once by the entry module; tests never load it.
import { browserSecureStorage } from './browserSecureStorage';
import { browserSessionTabs } from './browserSessionTabs';
import { BrowserNativeHost } from './browserNativeHost';
import { FetchTransport } from './fetchTransport';
import { setDefaultHttpTransportFactory } from './http';
import { BrowserFilePicker, setDefaultFilePickerFactory } from './filePicker';
import { BrowserImagePicker, setDefaultImagePickerFactory } from './imagePicker';
import { ScriptedFilePicker } from './doubles/scriptedFilePicker';
import { ScriptedImagePicker } from './doubles/scriptedImagePicker';
import { setDefaultNativeChannelFactory } from './native';
import { secureStorage, setDefaultSecureStorageFactory } from './secureStorage';
import { setDefaultSessionTabsFactory } from './sessionTabs';
import { BrowserAppStore, setDefaultAppStoreFactory } from './store';
import { BrowserSpeechRecognizer } from './browserSpeech';
import { ScriptedSpeechRecognizer } from './doubles/scriptedSpeech';
import { setDefaultSpeechRecognizerFactory } from './speech';
import { appSettingsRequests } from './appSettings';
import { ScriptedPhone, type PhoneScript } from './doubles/scriptedPhone';
import { exposeTestHook } from './testHooks';
import { openedUrls } from './urlLauncher';
import { deviceInfo } from './deviceInfo';
import { setPermissions, type PermissionKind } from './permissions';
import {
  ScriptedPermissions,
  type ScriptedPermissionState,
  type ScriptedPromptAnswer,
} from './doubles/scriptedPermissions';
import { ScriptedDictation } from './doubles/scriptedDictation';

const nativeHost = new BrowserNativeHost();
const store = new BrowserAppStore();

setDefaultSecureStorageFactory(browserSecureStorage);
setDefaultSessionTabsFactory(browserSessionTabs);
setDefaultHttpTransportFactory(() => new FetchTransport());
setDefaultNativeChannelFactory(() => nativeHost);
setDefaultAppStoreFactory(() => store);
// Test builds answer file requests from what a flow queued, and fall back to the file input.
const files =
  import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1'
    ? new ScriptedFilePicker(new BrowserFilePicker())
    : new BrowserFilePicker();
setDefaultFilePickerFactory(() => files);
// Test builds answer camera and gallery requests from what a flow queued, and fall back to the file input.
const pictures =
  import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1'
    ? new ScriptedImagePicker(new BrowserImagePicker())
    : new BrowserImagePicker();
setDefaultImagePickerFactory(() => pictures);
setDefaultSpeechRecognizerFactory(() => new BrowserSpeechRecognizer());

// Everything below exists in test builds only. The condition is written out, so the build settles
// it and a production build carries neither the hooks nor the scripted doubles behind them.
if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1') {
  exposeTestHook('storage', secureStorage());
  exposeTestHook('native', nativeHost);
  exposeTestHook('store', store);
  exposeTestHook('openedUrls', openedUrls);
  // Tests play an install from a store by setting `installer` here after start-up.
  exposeTestHook('device', deviceInfo);
  exposeTestHook('filePicker', files);
  exposeTestHook('imagePicker', pictures);
  // `permissions.set(kind, state, answer?)` plays the system's permission for "microphone" or "notifications"
  // from then on: true or "granted", false or "denied", or "prompt" with the person's `answer` ("allow" or
  // "refuse") when a request asks; `permissions.requests` lists what the app asked for, `prompts` what asked
  // the person. A flow that runs the browser's own permissions puts stand-ins for its prompts into the page instead.
  const scriptedPermissions = new ScriptedPermissions();
  exposeTestHook('permissions', {
    set(kind: PermissionKind, state: ScriptedPermissionState | boolean, answer?: ScriptedPromptAnswer) {
      setPermissions(scriptedPermissions);
      scriptedPermissions.set(kind, state, answer);
    },
    requests: scriptedPermissions.requests,
    prompts: scriptedPermissions.prompts,
  });
  // `dictation.script({ running, paused, error, phrases, done, voiceLaunch })` gives the host a background
  // dictation (the browser has none until then); `hear(phrase)`, `calls`, `callsOf(method)` as on a phone.
  // The scripted host keeps its dictation across reloads, as a phone's does across app restarts.
  const dictationKey = 'kevra_test_dictation';
  const scriptedDictation = new ScriptedDictation((state) =>
    globalThis.localStorage?.setItem(dictationKey, JSON.stringify(state)),
  );
  let dictationInstalled = false;
  function installScriptedDictation(state: Parameters<ScriptedDictation['script']>[0]): void {
    if (!dictationInstalled) scriptedDictation.install(nativeHost);
    dictationInstalled = true;
    scriptedDictation.script(state);
  }
  {
    const kept = globalThis.localStorage?.getItem(dictationKey);
    if (kept) installScriptedDictation(JSON.parse(kept) as Parameters<ScriptedDictation['script']>[0]);
  }
  exposeTestHook('dictation', {
    script: installScriptedDictation,
    hear: (phrase: string) => scriptedDictation.hear(phrase),
    state: () => ({
      running: scriptedDictation.running,
      paused: scriptedDictation.paused,
      phrases: scriptedDictation.phrases,
    }),
    calls: scriptedDictation.calls,
    callsOf: (method: string) => scriptedDictation.callsOf(method),
  });
  // `speech.use()` puts the scripted recognizer in place of the browser's; the flows then play
  // what was said with `emitWords` (or `emitResults`, in the browser's shape), `emitStatus` and `emitError`.
  // A flow that runs the browser adapter itself puts a stand-in for `SpeechRecognition` into the page instead.
  exposeTestHook('speech', new ScriptedSpeechRecognizer());
  exposeTestHook('appSettingsOpened', appSettingsRequests);
  // `phone.use(script)` puts the scripted phone (notification listener, installed apps, SMS inbox)
  // behind the native host; a script set as `window.__kevraTestPhone` before the app loads is used
  // at once, so notifications can wait for the app's first start.
  {
    const phone = new ScriptedPhone(nativeHost);
    const early = (globalThis as { __kevraTestPhone?: PhoneScript }).__kevraTestPhone;
    if (early) phone.use(early);
    exposeTestHook('phone', phone);
  }
}
