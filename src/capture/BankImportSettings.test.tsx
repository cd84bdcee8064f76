// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ApiException } from '../core/api/ApiException';
import { setTranslator } from '../core/i18n/translator';
import { uiIn } from '../test/i18n';
import { MemorySecureStorage } from '../test/doubles/memorySecureStorage';
import { setSecureStorage } from '../platform/secureStorage';
import { setSmsInbox, type SmsInbox } from '../platform/smsInbox';
import type { AppNavigator } from '../ui/navigation/navigator';
import { snackController } from '../ui/snack';
import { toggleSmsImport } from './BankImportSettings';
import type { SmsImportSwitchHost, SmsSwitchFlags } from './BankImportSettingsState';
import { RestrictedSettingsHint } from './RestrictedSettingsHint';
import * as smsImport from './smsImport';

/**
 * Read by the inbox functions at call time rather than copied, so a test can set it to false after
 * beforeEach has already installed the inbox.
 */
let granted: boolean;
/**
 * Both permission questions give the same answer, so with `granted` false neither the check nor
 * the request can let the import turn on.
 */
const inbox: SmsInbox = {
  permissionGranted: async () => granted,
  requestPermission: async () => granted,
  queryInbox: async () => [],
};

/**
 * Builds a fresh host for one test. The host and the test share the same `flags` and `order`
 * objects, so what toggleSmsImport sets through setSmsSwitch can be read straight from
 * `host.flags` afterwards, with nothing rendered.
 */
function settingsHost() {
  const flags: SmsSwitchFlags = { smsImportOn: false, smsImportBusy: false, smsAccessRefused: false };
  const busyWhile: boolean[] = [];
  const order: string[] = [];
  // Resolves at once, as if the user had opened the senders screen and left it again.
  // switchSmsImport awaits this promise before it runs the import, so a push that never resolved
  // would hang the test.
  const push = vi.fn(async () => {
    order.push('senders screen');
    // Copies the flag as it stands while the screen is open. Reading it after the toggle would not
    // do, since the finally block has set it back to false by then.
    busyWhile.push(flags.smsImportBusy);
    return undefined;
  });
  const host: SmsImportSwitchHost & { flags: SmsSwitchFlags; order: string[] } = {
    context: { mounted: true, navigator: { push } as unknown as AppNavigator },
    mounted: true,
    flags,
    order,
    // Merges in place, so flags that a patch leaves out keep their value: after { smsImportBusy:
    // true } the other two are unchanged.
    setSmsSwitch: (patch) => Object.assign(flags, patch),
  };
  return { host, push, busyWhile };
}

let shown: { mock: { calls: Array<[string, ...unknown[]]> }; mockRestore(): void };

beforeEach(() => {
  granted = true;
  // A new storage for each test, so an import switched on in one test is not still on in the next.
  setSecureStorage(new MemorySecureStorage({ sms_senders: '["900"]' }));
  setSmsInbox(inbox);
  // The spy only records and still calls the real `show`, so the controller keeps its real queue;
  // the first test relies on that when it looks at the current message.
  shown = vi.spyOn(snackController(), 'show');
});

afterEach(() => {
  setSecureStorage(undefined);
  setSmsInbox(undefined);
  shown.mockRestore();
  vi.restoreAllMocks();
  snackController().reset();
  setTranslator();
  cleanup();
});

// Every snack of the switch waits behind the one on screen.
const snacks = () => shown.mock.calls.filter((call) => call[2] === true).map(([text]) => text);

describe('toggleSmsImport', () => {
  it('on with the permission opens the senders first, imports when they are left and says what it found', async () => {
    const { host, push, busyWhile } = settingsHost();
    // Writes into the same list as `push`, which is what lets the test prove that the import
    // starts only after the senders screen was left.
    const run = vi.spyOn(smsImport, 'runSmsImport').mockImplementation(async () => {
      host.order.push('import');
      return { created: 4 };
    });
    // A message with an action is on screen before the switch is used. It is shown without the
    // third argument, so snacks() leaves it out of the list checked below.
    const undo = snackController().show('Удалено: Кофе', { label: 'Вернуть', onPressed: () => {} });
    await toggleSmsImport(host, true);
    // The undo message is still the open one, so the import result was queued and did not replace
    // it.
    expect(snackController().current.value).toMatchObject({ id: undo.id, open: true });
    expect(host.order).toEqual(['senders screen', 'import']);
    // One entry, true: the screen was opened once, and the switch was busy at that moment.
    expect(busyWhile).toEqual([true]);
    expect(push).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(host.flags).toEqual({ smsImportOn: true, smsImportBusy: false, smsAccessRefused: false });
    expect(snacks()).toEqual(['Найдено операций: 4. Проверьте их на главном экране']);
  });

  it('says when nothing was found in 30 days, and shows the server error of a failed import', async () => {
    const { host } = settingsHost();
    vi.spyOn(smsImport, 'runSmsImport').mockResolvedValueOnce({ created: 0 });
    await toggleSmsImport(host, true);
    // The first one-time answer was used up by the toggle above, so this rejection goes to the
    // second toggle. An ApiException ends as a message and toggleSmsImport resolves; compare the
    // TypeError test below.
    vi.spyOn(smsImport, 'runSmsImport').mockRejectedValueOnce(new ApiException(503, 'server'));
    await toggleSmsImport(host, true);
    expect(snacks()).toEqual(['Банковских операций за 30 дней не нашлось', 'Ошибка сервера (503)']);
    expect(host.flags.smsImportBusy).toBe(false);
  });

  it('refused: the switch stays off, the card shows and the senders screen does not open', async () => {
    // Set after beforeEach, which puts it back to true for each test.
    granted = false;
    const { host, push } = settingsHost();
    await toggleSmsImport(host, true);
    expect(host.flags).toEqual({ smsImportOn: false, smsImportBusy: false, smsAccessRefused: true });
    expect(push).not.toHaveBeenCalled();
    expect(snacks()).toEqual(['Без доступа к SMS автоввод не работает — ниже написано, как его разрешить']);
  });

  it('off turns the import off and frees the switch', async () => {
    const { host } = settingsHost();
    // Set directly, so the test starts from an import that is on without going through the
    // permission, the senders screen and a first import.
    host.flags.smsImportOn = true;
    await toggleSmsImport(host, false);
    expect(host.flags).toEqual({ smsImportOn: false, smsImportBusy: false, smsAccessRefused: false });
    expect(await smsImport.isSmsImportEnabled()).toBe(false);
  });

  it('a failure that is not the server’s passes on after the switch was freed', async () => {
    const { host } = settingsHost();
    // Anything but a server error is expected to reach the caller, yet the finally block must
    // still clear the busy flag, or the switch would stay disabled.
    vi.spyOn(smsImport, 'runSmsImport').mockRejectedValueOnce(new TypeError('bug'));
    await expect(toggleSmsImport(host, true)).rejects.toBeInstanceOf(TypeError);
    expect(host.flags.smsImportBusy).toBe(false);
  });
});

describe('RestrictedSettingsHint', () => {
  it('puts the access it is about into its texts', () => {
    render(<RestrictedSettingsHint what="доступ к SMS" onRetry={() => {}} />);
    screen.getByText(
      'Android ограничивает доступ к SMS для приложений, установленных не из магазина. Разрешить можно один раз:',
    );
    screen.getByText('Вернитесь сюда и включите доступ к SMS ещё раз.');
  });

  it('looks every text up in the UI language, the steps included', () => {
    // The keys are the Russian source texts with {0} still in them: the lookup comes first and
    // `what` is filled in afterwards. Only two texts are given, one with a placeholder and one
    // without; afterEach sets the translator back.
    uiIn('en', {
      'Вернитесь сюда и включите {0} ещё раз.': 'Come back here and turn on {0} again.',
      'Нажмите «Открыть настройки Кевры» ниже.': 'Tap “Open Kevra settings” below.',
    });
    render(<RestrictedSettingsHint what="SMS access" onRetry={() => {}} />);
    screen.getByText('Come back here and turn on SMS access again.');
    screen.getByText('Tap “Open Kevra settings” below.');
  });
});
