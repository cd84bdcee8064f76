// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setApiClient } from '../../core/api/client';
import { makeTestClient } from '../../test/apiClient';
import { AppLifecycle, setAppLifecycle } from '../../platform/appLifecycle';
import { MemorySecureStorage } from '../../test/doubles/memorySecureStorage';
import { ScriptedNativeChannel } from '../../test/doubles/scriptedNativeChannel';
import { setNativeChannel } from '../../platform/native';
import { setSecureStorage } from '../../platform/secureStorage';
import { renderScreen } from '../../test/screens';
import { BankNotificationsScreen } from './BankNotificationsScreen';

/**
 * Drives the bank notifications screen against a scripted phone, with native calls answered from
 * the installed list and secure storage held in memory. Fresh doubles are set before each test and
 * unset after it, because they are shared by the whole module graph. One test checks which banks
 * and candidates are listed; the other follows the ticks through a cancelled removal and a reload
 * on return to the app.
 */
let installed: Array<{ package: string; label: string }>;
let host: ScriptedNativeChannel;
let lifecycle: AppLifecycle;

beforeEach(() => {
  installed = [
    { package: 'ru.sberbankmobile', label: 'СберБанк' },
    { package: 'com.idamob.tinkoff.android', label: 'Т-Банк' },
    { package: 'ru.alfabank.mobile.android', label: 'Альфа-Банк' },
  ];
  host = new ScriptedNativeChannel()
    .answer('installedApps', (argument: unknown) => {
      // Answers only for the packages asked about, so the screen's own bank set decides which rows
      // appear. The installed list is read at the time of the call, which lets a test uninstall an
      // app midway.
      const wanted = new Set((argument as { packages: string[] }).packages);
      return JSON.stringify(installed.filter((app) => wanted.has(app.package)));
    })
    .answer('notifSetAllowed', null)
    .answer('notifCandidates', JSON.stringify({ 'ru.sberbankmobile': 'СберБанк', 'com.shop': 'Shop' }));
  setNativeChannel(host);
  setSecureStorage(new MemorySecureStorage());
  lifecycle = new AppLifecycle();
  setAppLifecycle(lifecycle);
});

afterEach(() => {
  // The screen is unmounted before the doubles are taken away, so nothing still rendered is left
  // without them.
  cleanup();
  setNativeChannel(undefined);
  setSecureStorage(undefined);
  setAppLifecycle(undefined);
  setApiClient(undefined);
});

/**
 * A row's text is its label and status run together, so one comparison checks both of them and the
 * order of the rows.
 */
const rows = () => screen.queryAllByTestId('bank-app-row').map((row) => row.textContent);

describe('BankNotificationsScreen', () => {
  it('lists the installed banks by label and only candidates outside the set', async () => {
    renderScreen(<BankNotificationsScreen />, makeTestClient().client);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()).toEqual([
      'Альфа-БанкНайден автоматически',
      'СберБанкНайден автоматически',
      'Т-БанкНайден автоматически',
    ]);
    // The phone also names СберБанк as a candidate, but that package is already in the bank set,
    // so only Shop may remain.
    expect(screen.getAllByTestId('bank-candidate').map((c) => c.textContent)).toEqual([
      'Shopcom.shopДобавить',
    ]);
  });

  it('keeps the ticks when the removal is cancelled, and drops a tick whose bank is gone after a return', async () => {
    renderScreen(<BankNotificationsScreen />, makeTestClient().client);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByRole('checkbox', { name: 'СберБанк' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Т-Банк' }));
    fireEvent.click(screen.getByRole('button', { name: 'Убрать (2)' }));
    const dialog = await screen.findByRole('dialog');
    within(dialog).getByText('Убрать 2 банка(ов)?');
    within(dialog).getByText(
      'Кевра перестанет читать уведомления: СберБанк, Т-Банк. Вернуть можно через «Добавить банк».',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // getByRole throws when nothing matches, so the lookup is itself the check that both ticks are
    // still there.
    screen.getByRole('button', { name: 'Убрать (2)' });

    // Т-Банк was uninstalled while the app was in the background.
    installed = installed.filter((app) => app.package !== 'com.idamob.tinkoff.android');
    lifecycle.emit('hidden');
    // This phase is the one that makes the screen read the phone again; hidden alone would change
    // nothing.
    lifecycle.emit('resumed');
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Two ticks less the uninstalled bank leaves one, so the count shows that the stale tick went
    // with its row.
    screen.getByRole('button', { name: 'Убрать (1)' });
  });
});
