// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from '../core/api/ApiException';
import { bumpDataVersion, setApiClient } from '../core/api/client';
import { parseJsonText } from '../core/json';
import { createFamily } from '../core/services';
import { createStandInClient } from '../../server/testing/standInClient';
import { interceptRequests, renderScreen } from '../test/screens';
import { setClipboard } from '../platform/clipboard';
import { snackController } from '../ui';
import { FamilyScreen } from './FamilyScreen';

// Client and clipboard are both module-wide replacements, so each is reset here lest one test's
// fake reach the next.
afterEach(() => {
  cleanup();
  setApiClient(undefined);
  setClipboard(undefined);
});

/**
 * A function and not a value, so that every retry of waitFor reads the snack current at that
 * moment.
 */
const snackText = () => snackController().current.value?.text;

describe('FamilyScreen', () => {
  it('says so and keeps the code on screen when the invitation could not be copied', async () => {
    const client = createStandInClient({ seeded: false });
    await createFamily(client, 'Семья');
    const copied: string[] = [];
    let works = false;
    // The fake answers with a success flag instead of throwing: false stands for a refused copy,
    // and only successful copies are recorded.
    setClipboard(async (text) => {
      if (works) copied.push(text);
      return works;
    });
    renderScreen(<FamilyScreen />, client);
    fireEvent.click(await screen.findByRole('button', { name: 'Пригласить' }));
    // The dialog shows the code with a hyphen while the message carries it without one, so the
    // hyphen is removed before the texts are compared.
    const code = (await screen.findByTestId('invite-code')).textContent!.replace('-', '');
    fireEvent.click(screen.getByRole('button', { name: 'Скопировать' }));
    await waitFor(() =>
      expect(snackText()).toBe('Не удалось скопировать — выделите код и отправьте его сами'),
    );
    // The failure message tells the user to select the code by hand, which works only while the
    // code is still shown.
    expect(screen.getByTestId('invite-code')).toBeInTheDocument();

    works = true;
    fireEvent.click(screen.getByRole('button', { name: 'Скопировать' }));
    await waitFor(() => expect(snackText()).toBe('Приглашение скопировано — отправьте его в мессенджер'));
    expect(copied).toEqual([
      `Присоединяйся к семейному бюджету в Кевре: код ${code}. Скачать: https://kevra.ru/download`,
    ]);
  });

  it('a failed reload shows the error above the family shown before', async () => {
    const client = createStandInClient({ seeded: false });
    await createFamily(client, 'Семья');
    let fail = false;
    // Only the report request is refused, and only once the flag is set, so the first load can
    // fill the page.
    interceptRequests(client, (_m, path, _q, pass) =>
      fail && path === '/family/report' ? Promise.reject(new ApiException(0, 'network')) : pass(),
    );
    renderScreen(<FamilyScreen />, client);
    await screen.findByTestId('family-members');
    fail = true;
    // The void makes the callback return undefined, so act treats it as synchronous; the reload it
    // starts is awaited by the next line.
    act(() => void bumpDataVersion(client));
    await screen.findByTestId('family-error');
    expect(screen.getByTestId('family-members')).toBeInTheDocument();
    expect(within(screen.getByTestId('family-members')).getByText('владелец')).toBeInTheDocument();
  });

  it('a slow answer for a month no longer shown does not replace the month on screen', async () => {
    const client = createStandInClient({ seeded: false });
    await createFamily(client, 'Семья');
    let release: () => void = () => {};
    // Counts the report requests: 1 is the first load, 2 the reload that is held, 3 the load for
    // the previous month.
    let held = 0;
    interceptRequests(client, (_m, path, _q, pass) => {
      // The second report (a reload of this month) is held back until the test lets it go.
      if (path !== '/family/report' || ++held !== 2) return pass();
      return new Promise((resolve) => {
        // Calling release sends the held request on, but its answer is replaced by the stale
        // report, whose 999.00 is easy to spot on screen.
        release = () => resolve(pass().then(() => parseJsonText(JSON.stringify(stale))));
      });
    });
    // Declared after the interceptor that mentions it, which works because that closure reads it
    // only when release runs.
    const stale = {
      currency: 'RUB',
      income: '0',
      expense: '999.00',
      count: 1,
      by_member: [],
      by_category: [],
    };
    renderScreen(<FamilyScreen />, client);
    await screen.findByTestId('family-bars');
    act(() => void bumpDataVersion(client));
    await waitFor(() => expect(held).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущий месяц' }));
    // The third request proves that the month has changed before the old answer is let go;
    // releasing it earlier would not test a late answer.
    await waitFor(() => expect(held).toBe(3));
    await act(async () => release());
    // A correctly ignored answer changes nothing on screen, so there is nothing to wait for; the
    // short pause gives a wrong overwrite time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByTestId('family-expense').textContent).not.toContain('999');
  });
});
