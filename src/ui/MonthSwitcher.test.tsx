// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MonthSwitcher } from './MonthSwitcher';

// Unmounts the previous render; a leftover switcher would give the role and test id queries two
// matches, and they throw on that.
afterEach(cleanup);

/**
 * `queryByRole` gives null where `getByRole` would throw, and a missing arrow is one of the
 * expected outcomes.
 */
const next = () => screen.queryByRole('button', { name: 'Следующий месяц' });

describe('MonthSwitcher', () => {
  // Columns: case name, `atLatest`, `hideNextAtLatest`, expected state of the arrow on. The last
  // row sets the hiding flag before the latest month to show that it has no effect there.
  it.each([
    ['greys the arrow on at the latest month', true, false, 'disabled'],
    ['leaves the arrow on out at the latest month when asked', true, true, 'absent'],
    ['offers the arrow on before the latest month', false, true, 'enabled'],
  ] as const)('%s', (_case, atLatest, hideNextAtLatest, expected) => {
    const onShift = vi.fn();
    render(
      <MonthSwitcher
        month="2026-02-01"
        onShift={onShift}
        atLatest={atLatest}
        hideNextAtLatest={hideNextAtLatest}
        testId="title"
      />,
    );
    const arrow = next();
    // Null is tested first, since a missing arrow has no `disabled` to read.
    expect(arrow === null ? 'absent' : (arrow as HTMLButtonElement).disabled ? 'disabled' : 'enabled').toBe(
      expected,
    );
    if (arrow && !atLatest) {
      fireEvent.click(arrow);
      expect(onShift).toHaveBeenLastCalledWith(1);
    }
    // Runs for every row: stepping back must work whatever state the arrow on is in.
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущий месяц' }));
    expect(onShift).toHaveBeenLastCalledWith(-1);
  });

  it('shows the month and its year unless given a title, which is a button only with a press', () => {
    const onTitlePress = vi.fn();
    const { rerender } = render(<MonthSwitcher month="2026-02-01" onShift={vi.fn()} testId="title" />);
    expect(screen.getByTestId('title').textContent).toBe('Февраль 2026');
    expect(screen.getByTestId('title').tagName).not.toBe('BUTTON');
    // Same mounted switcher with new props, so the title changes from plain box to button in
    // place.
    rerender(
      <MonthSwitcher
        month="2026-02-01"
        title="Февраль"
        onTitlePress={onTitlePress}
        onShift={vi.fn()}
        look="header"
        testId="title"
      />,
    );
    const title = screen.getByTestId('title');
    expect(title.textContent).toBe('Февраль');
    fireEvent.click(title);
    expect(onTitlePress).toHaveBeenCalledTimes(1);
  });
});
