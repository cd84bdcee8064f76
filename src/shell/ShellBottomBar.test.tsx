// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../ui/theme/theme';
import { voiceListeningNotifier, voiceParsingNotifier } from './homeActionSlots';
import { ShellBottomBar } from './ShellBottomBar';

// Unmounting comes first, so resetting the shared notifiers does not update a bar that is still
// rendered.
afterEach(() => {
  cleanup();
  voiceListeningNotifier().value = false;
  voiceParsingNotifier().value = false;
  vi.useRealTimers();
});

/**
 * Renders the bar inside the app theme, which its colours and label sizes are read from, and
 * returns the spies so a test can tell which callback ran.
 */
function bar(currentIndex = 0) {
  const actions = {
    onTabSelected: vi.fn(),
    onTabPressed: vi.fn(),
    onQuickEntry: vi.fn(),
    onDictate: vi.fn(),
    onBackgroundDictation: vi.fn(),
    onTypedPhrase: vi.fn(),
  };
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <ShellBottomBar currentIndex={currentIndex} {...actions} />
    </ThemeProvider>,
  );
  return actions;
}

/**
 * Looks the button up at each call and throws when no button has that name, so a lookup also
 * proves the current label.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('ShellBottomBar', () => {
  it('lays out tab 0, tab 1, the add bar, tab 2, tab 3, and marks the current tab', () => {
    const actions = bar(2);
    // Document order is compared, which is also the order for keyboard and screen reader.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Операции',
      'Отчёты',
      'Добавить вручную',
      'Сказать операцию',
      'Написать фразу',
      'Проекты',
      'Ещё',
    ]);
    expect(button('Проекты')).toHaveAttribute('aria-current', 'page');
    expect(button('Операции')).not.toHaveAttribute('aria-current');
    fireEvent.click(button('Ещё'));
    expect(actions.onTabSelected).toHaveBeenCalledWith(3);
  });

  it('tells of a press on a tab before the tap selects it', () => {
    const actions = bar();
    // Only the press is sent; fireEvent adds no click of its own, so the selection must stay
    // uncalled.
    fireEvent.pointerDown(button('Отчёты'));
    expect(actions.onTabPressed).toHaveBeenCalledWith(1);
    expect(actions.onTabSelected).not.toHaveBeenCalled();
  });

  it('while a phrase is parsed all three add-bar buttons are disabled', () => {
    // Set before the first render, so the bar starts out disabled and no act is needed.
    voiceParsingNotifier().value = true;
    const actions = bar();
    for (const name of ['Добавить вручную', 'Сказать операцию', 'Написать фразу']) {
      expect(button(name)).toBeDisabled();
      fireEvent.click(button(name));
    }
    expect(
      [actions.onQuickEntry, actions.onDictate, actions.onTypedPhrase].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0]);
  });

  it('while listening only the record button works, as stop, and a long press does nothing', () => {
    // The clock is faked before the press, so the hold timer starts on it and can be advanced by
    // hand.
    vi.useFakeTimers();
    const actions = bar();
    // The bar is already mounted, so the change has to be flushed through act before the buttons
    // are read.
    act(() => {
      voiceListeningNotifier().value = true;
    });
    expect(button('Добавить вручную')).toBeDisabled();
    expect(button('Написать фразу')).toBeDisabled();
    const stop = button('Остановить запись');
    expect(stop).toBeEnabled();
    fireEvent.pointerDown(stop, { button: 0 });
    // Longer than the 600 ms that starts background dictation in the next test, so a hold that
    // still counted would show up here.
    act(() => void vi.advanceTimersByTime(800));
    fireEvent.pointerUp(stop);
    fireEvent.click(stop);
    expect(actions.onBackgroundDictation).not.toHaveBeenCalled();
    // Stopping goes through the same callback as starting; the click after the long hold is still
    // taken as a tap.
    expect(actions.onDictate).toHaveBeenCalledOnce();
  });

  it('a long press on the record button starts background dictation instead of a tap', () => {
    vi.useFakeTimers();
    const actions = bar();
    const record = button('Сказать операцию');
    fireEvent.pointerDown(record, { button: 0 });
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(record);
    // The browser sends a click after the release of a hold too; it must not also count as a tap.
    fireEvent.click(record);
    expect(actions.onBackgroundDictation).toHaveBeenCalledOnce();
    expect(actions.onDictate).not.toHaveBeenCalled();

    // A second, short press of 200 ms shows that the swallowed click does not carry over: the tap
    // runs, and the background count stays at one from the first hold.
    fireEvent.pointerDown(record, { button: 0 });
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.pointerUp(record);
    fireEvent.click(record);
    expect(actions.onDictate).toHaveBeenCalledOnce();
    expect(actions.onBackgroundDictation).toHaveBeenCalledOnce();
  });
});
