// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { setClock } from '../../core/clock';
import { setCurrentLanguageCodeForTests } from '../../core/i18n/tr';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { pickDate, pickDateRange } from './pickers';
import { buildAppTheme } from '../theme/theme';

let nav: AppNavigator;

beforeEach(() => {
  // The fixed day decides which month a range picker shows when it has no initial period, so the
  // March 2024 results below depend on it.
  setClock(new Date(2024, 2, 14, 12, 0));
  nav = new AppNavigator();
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <NavigatorHost navigator={nav} historyBack={false}>
        <p>Экран</p>
      </NavigatorHost>
    </ThemeProvider>,
  );
});

afterEach(() => {
  cleanup();
  setClock();
  setCurrentLanguageCodeForTests('ru');
});

/**
 * Built anew for each call, so it picks up the navigator that `beforeEach` has just created.
 */
const context = () => ({ navigator: nav, mounted: true });
/**
 * A string name must match in full, so day 1 doesn't also find 10 or 21. The lookup throws unless
 * exactly one cell carries the number.
 */
const day = (n: number) => screen.getByRole('gridcell', { name: String(n) });

describe('pickDate', () => {
  it('opens on the initial day, time of day dropped, in the given language, and returns the chosen day', async () => {
    let picked: Promise<string | undefined> | undefined;
    // The promise is stored, not awaited here: it settles only once the dialog closes, so waiting
    // for it inside `act` would hang before the test could tap anything.
    await act(async () => {
      picked = pickDate(context(), '2024-01-01', new Date(2024, 2, 14, 23, 45), '2024-12-31', 'de');
    });
    // The dialog code and the calendar locale load asynchronously before anything is shown, hence
    // a query that waits.
    await screen.findByRole('dialog', { name: 'Выберите дату' });
    expect(screen.getByText('März 2024')).toBeInTheDocument();
    expect(day(14)).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(day(20));
    fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
    expect(await picked).toBe('2024-03-20');
  });

  it('speaks the UI language when no locale is given, and offers no day past the bounds', async () => {
    setCurrentLanguageCodeForTests('ru');
    let picked: Promise<string | undefined> | undefined;
    await act(async () => {
      // The bounds come first and last in the argument list, with the initial day between them:
      // here the 5th to the 25th, opening from the 1st.
      picked = pickDate(context(), '2024-03-05', '2024-03-01', '2024-03-25');
    });
    await screen.findByRole('dialog');
    expect(screen.getByText(/март 2024/i)).toBeInTheDocument();
    // The initial day before the first one opens on the first.
    expect(day(5)).toHaveAttribute('aria-selected', 'true');
    // With the 5th selected and the 4th and 26th disabled, the lower bound itself is seen to
    // remain open to choice.
    expect(day(4)).toBeDisabled();
    expect(day(26)).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(await picked).toBeUndefined();
  });

  it('opens on the last day for an initial day years past it, and picks it as it is', async () => {
    // An old plan ending long after the offered range: the picker still opens.
    let picked: Promise<string | undefined> | undefined;
    await act(async () => {
      picked = pickDate(context(), '2021-01-01', '2080-07-15', '2054-01-01');
    });
    await screen.findByRole('dialog');
    expect(screen.getByText(/январь 2054/i)).toBeInTheDocument();
    expect(day(1)).toHaveAttribute('aria-selected', 'true');
    expect(day(2)).toBeDisabled();
    // Confirmed without a tap, so the result is the clamped day the picker opened on and not the
    // 2080 day passed in.
    fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
    expect(await picked).toBe('2054-01-01');
  });

  it('opens for a day of the years 1 to 99 on the first day the calendar shows unshifted', async () => {
    let picked: Promise<string | undefined> | undefined;
    await act(async () => {
      // `pickerBounds` raises the first day from year 1 to 0100-01-01, and the initial day in year
      // 50 is then clamped up to it.
      picked = pickDate(context(), '0001-01-01', '0050-03-01', '9999-12-31', 'en');
    });
    await screen.findByRole('dialog', { name: 'Выберите дату' });
    expect(screen.getByText('January 0100')).toBeInTheDocument();
    expect(day(1)).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(day(2));
    fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
    expect(await picked).toBe('0100-01-02');
  });

  it('opens nothing for a view that has gone', async () => {
    // `mounted` is checked after the loading and before `showDialog`, so the promise resolves with
    // nothing and the navigator's depth stays at 0.
    await expect(
      pickDate({ navigator: nav, mounted: false }, '2024-01-01', '2024-03-14', '2024-12-31'),
    ).resolves.toBe(undefined);
    expect(nav.depth).toBe(0);
  });
});

describe('pickDateRange', () => {
  it('without an initial period opens with nothing chosen; two taps choose the period', async () => {
    let picked: Promise<{ start: string; end: string } | undefined> | undefined;
    await act(async () => {
      // With no initial period the calendar shows today's month, clamped to the bounds; the clock
      // set above makes that March 2024.
      picked = pickDateRange(context(), '2020-01-01', undefined, '2024-12-31', 'ru');
    });
    await screen.findByRole('dialog', { name: 'Выберите период' });
    const save = screen.getByRole('button', { name: 'Сохранить' });
    // Saving needs at least a start, and none is chosen yet.
    expect(save).toBeDisabled();
    expect(screen.getByText('Начало – Конец')).toBeInTheDocument();
    fireEvent.click(day(10));
    expect(screen.getByText(/^10 мар.* – Конец$/)).toBeInTheDocument();
    fireEvent.click(day(15));
    // The 12th was never tapped; it counts as selected because it lies between the two tapped
    // ends.
    expect(day(12)).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(save);
    expect(await picked).toEqual({ start: '2024-03-10', end: '2024-03-15' });
  });

  it('opens with the initial period chosen; dismissing returns nothing', async () => {
    let picked: Promise<unknown> | undefined;
    await act(async () => {
      picked = pickDateRange(
        context(),
        '2020-01-01',
        { start: new Date(2024, 1, 3, 10), end: '2024-02-05' },
        '2024-12-31',
        'en',
      );
    });
    await screen.findByRole('dialog');
    expect(screen.getByText('February 2024')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
    expect(day(4)).toHaveAttribute('aria-selected', 'true');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Dismissing gives undefined even though a full period was selected, so a caller can tell it
    // from saving the period unchanged.
    expect(await picked).toBeUndefined();
    // The result can arrive while the dialog is still leaving the page, so its removal is waited
    // for separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
