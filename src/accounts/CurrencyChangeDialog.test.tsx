// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppNavigator } from '../ui/navigation/navigator';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import type { ViewContext } from '../ui/navigation/viewContext';
import { buildAppTheme } from '../ui/theme/theme';
import { askCurrencyChange } from './CurrencyChangeDialog';

// Removes the rendered tree after each case, so the next search by the dialog role finds one
// dialog and not a leftover.
afterEach(cleanup);

/**
 * Renders a navigator's host and returns a context over that same navigator. The host has to be
 * mounted before a question is asked, since it is what draws the navigator's dialogs.
 */
function host(): ViewContext {
  const navigator = new AppNavigator();
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <NavigatorHost navigator={navigator} historyBack={false}>
        <p>Экран</p>
      </NavigatorHost>
    </ThemeProvider>,
  );
  return { navigator, mounted: true };
}

/** Asks about RUB → THB, taps one answer and gives what the question completed with. */
async function answer(button: string): Promise<boolean | undefined> {
  const context = host();
  let asked: Promise<boolean | undefined> | undefined;
  await act(async () => {
    // The promise is stored and not awaited here: it settles only after a button is tapped, so
    // waiting for it inside act would never end.
    asked = askCurrencyChange(context, 'RUB', 'THB');
  });
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  return asked!;
}

describe('askCurrencyChange', () => {
  // Keeping the numbers and converting them are both writes: a swapped answer rewrites every amount.
  it.each([
    { button: 'Валюта была указана по ошибке', answer: false },
    { button: 'Пересчитать по курсу', answer: true },
    { button: 'Отмена', answer: undefined },
  ])('completes with $answer for "$button"', async ({ button, answer: expected }) => {
    // toBe is strict, so a cancel (undefined) cannot pass for "keep the numbers" (false), although
    // both are falsy.
    expect(await answer(button)).toBe(expected);
  });
});
