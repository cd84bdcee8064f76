// Start-up: the process-wide state is prepared in one fixed order, each step
// awaited before the next, and only then is the root app shown, so the
// first frame already knows the language, the session, the lock and the
// display settings.
import { createElement, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { apiClient, type ApiClient } from '../core/api/client';
import { initApiSession } from '../core/api/session';
import { installErrorReporting, onUncaughtError, rootErrorOptions } from '../core/api/clientErrors';
import { loadDateFormats } from '../core/format/dates';
import { hideAmountsNotifier } from '../core/format/hideAmounts';
import { setApiBaseProvider } from '../core/i18n/apiBaseProvider';
import { loadSpeechLanguage } from '../core/i18n/loadSpeechLanguage';
import { initUiLanguage, setTextPackTransport, translator } from '../core/i18n/translator';
import { prepareTextDirection } from '../ui/theme/textDirection';
import { invokeNative } from '../core/native/invokeNative';
import { followUiStringChanges, pushUiStrings } from '../core/native/uiStrings';
import { defaultHttpTransport } from '../platform/http';
import { secureStorage, type SecureStorage } from '../platform/secureStorage';
import { themeModeFromStored, themeModeNotifier } from '../ui/theme/themeMode';
import { deviceInfoFromSecurityInfo, setDeviceInfo } from '../platform/deviceInfo';
import { deviceState, type DeviceState } from './deviceState';
import { hostLanguageChoice } from './languageChoiceHost';
import { prefetchSignedInCode, prepareSignedInScreen, preloadFirstScreen, RootApp } from './RootApp';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The device facts of the native host and the lock flags. A host without
 * `securityInfo`, or one that answers something other than a map, leaves the
 * empty record. With app lock on the app starts locked.
 */
export async function loadDeviceInfo(
  device: DeviceState,
  storage: SecureStorage = secureStorage(),
): Promise<void> {
  try {
    const answer = await invokeNative('securityInfo');
    if (answer === undefined || isMap(answer)) setDeviceInfo(deviceInfoFromSecurityInfo(answer ?? {}));
  } catch {
    // The empty record stays: no "X-Device", no SIM country, no installer.
  }
  device.appLockNotifier.value = (await readOrNull(storage, 'app_lock')) === '1';
  device.secureScreenNotifier.value = (await readOrNull(storage, 'secure_screen')) === '1';
  device.lockedNotifier.value = device.appLockNotifier.value;
}

/**
 * A failed read counts as nothing stored, so start-up always reaches the
 * root app; for the lock flags that means off, which is also what a phone
 * whose storage cannot be read would have to offer (nothing to sign in with).
 */
async function readOrNull(storage: SecureStorage, key: string): Promise<string | null> {
  try {
    return await storage.read(key);
  } catch {
    return null;
  }
}

export async function loadHideAmounts(storage: SecureStorage = secureStorage()): Promise<void> {
  hideAmountsNotifier().value = (await readOrNull(storage, 'hide_amounts')) === '1';
}

/** Light unless "system", "light" or "dark" is stored exactly; not the phone's mode. */
export async function loadThemeMode(storage: SecureStorage = secureStorage()): Promise<void> {
  themeModeNotifier().value = themeModeFromStored(await readOrNull(storage, 'theme_mode'));
}

export async function loadFamilyDefault(client: ApiClient): Promise<void> {
  client.familyByDefault = (await readOrNull(client.secureStorage, 'family_default')) === '1';
}

/** Plans show in lists unless "0" is stored; they count in reports only when "1" is. */
export async function loadPlanDisplaySettings(client: ApiClient): Promise<void> {
  client.plansInLists = (await readOrNull(client.secureStorage, 'plan_in_list')) !== '0';
  client.plansInReports = (await readOrNull(client.secureStorage, 'plan_in_reports')) === '1';
}

/**
 * Attaches the root app to the page; nothing is shown before this. The first
 * screen's code is in before the first frame, so that frame shows the screen
 * rather than a blank page that React would hold for a while before the reveal.
 */
export async function runRootApp(
  container: HTMLElement | null = document.getElementById('root'),
): Promise<void> {
  if (!container) throw new Error('the page has no #root element');
  await preloadFirstScreen();
  const root = createRoot(container, rootErrorOptions());
  // Drawn in slices between frames: the shell and its first screen in one piece would keep a
  // slow phone busy for a good part of a second without a frame.
  startTransition(() => root.render(createElement(RootApp)));
}

/** One start-up step; the names are those the order is checked by. */
export interface StartupStep {
  name: string;
  run: () => Promise<void> | void;
}

export function startupSteps(): StartupStep[] {
  const client = () => apiClient();
  return [
    {
      name: 'binding',
      run: () => {
        // Text packs come over the HTTP layer's plain client; the sheets and snack bar of the language choice live in the app's frame.
        setTextPackTransport(() => defaultHttpTransport());
        hostLanguageChoice();
      },
    },
    { name: 'installErrorReporting', run: () => void installErrorReporting(client, window) },
    { name: 'loadDateFormats', run: loadDateFormats },
    { name: 'initUiLanguage', run: () => initUiLanguage() },
    { name: 'prepareTextDirection', run: () => prepareTextDirection(translator().language) },
    { name: 'loadSpeechLanguage', run: loadSpeechLanguage },
    { name: 'pushUiStrings', run: () => void pushUiStrings() },
    { name: 'followUiStringChanges', run: followUiStringChanges },
    { name: 'loadDeviceInfo', run: () => loadDeviceInfo(deviceState()) },
    {
      name: 'initApiSession',
      run: async () => {
        const made = client();
        prefetchSignedInCode();
        // From now on the text packs follow the client's base (region and failover included).
        setApiBaseProvider(() => made.apiBase);
        // The shell's code and the home feed's first load start while the profile is on its way.
        await initApiSession(made, () => prepareSignedInScreen(made));
      },
    },
    { name: 'loadHideAmounts', run: () => loadHideAmounts() },
    { name: 'loadThemeMode', run: () => loadThemeMode() },
    { name: 'loadFamilyDefault', run: () => loadFamilyDefault(client()) },
    { name: 'loadPlanDisplaySettings', run: () => loadPlanDisplaySettings(client()) },
    { name: 'runRootApp', run: () => runRootApp() },
  ];
}

/**
 * Runs the steps strictly one after another. A step that fails in a way its
 * own handling did not foresee is reported like any uncaught error and the
 * next step runs, so a broken storage or an unexpected answer never leaves
 * the page blank.
 */
export async function main(steps: readonly StartupStep[] = startupSteps()): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      onUncaughtError(error);
    }
  }
}
