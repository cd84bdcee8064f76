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

exposeTestHook('storage', secureStorage());
exposeTestHook('native', nativeHost);
exposeTestHook('store', store);
exposeTestHook('openedUrls', openedUrls);
// Tests play an install from a store by setting `installer` here after start-up.
exposeTestHook('device', deviceInfo);
exposeTestHook('imagePicker', pictures);
