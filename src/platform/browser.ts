// The browser's implementations of the platform seams, registered as the
// defaults. Imported once by the entry module; tests never load it.
import { browserSecureStorage } from './browserSecureStorage';
import { BrowserNativeHost } from './browserNativeHost';
import { FetchTransport } from './fetchTransport';
import { setDefaultHttpTransportFactory } from './http';
import { setDefaultNativeChannelFactory } from './native';
import { secureStorage, setDefaultSecureStorageFactory } from './secureStorage';
import { exposeTestHook } from './testHooks';

const nativeHost = new BrowserNativeHost();

setDefaultSecureStorageFactory(browserSecureStorage);
setDefaultHttpTransportFactory(() => new FetchTransport());
setDefaultNativeChannelFactory(() => nativeHost);

exposeTestHook('storage', secureStorage());
exposeTestHook('native', nativeHost);
