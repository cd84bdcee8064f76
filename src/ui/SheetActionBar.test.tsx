// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { SheetActionBar, type SheetActionBarProps } from './SheetActionBar';
import { buildAppTheme } from './theme/theme';

// Renders the bar under the light theme and checks its buttons by position, accessible name and
// enabled state. One helper supplies the labels and a cancel spy, and each test adds the handlers
// whose presence decides what is drawn. Clicks are then read back through the spies. Cleanup
// unmounts the bar after each test, so a query by role finds the buttons of one bar only.
afterEach(cleanup);

function bar(props: Partial<SheetActionBarProps>) {
  // A test's own props override the default spy, and the object handed to the bar is also the one
  // returned.
  const handlers = { onCancel: vi.fn(), ...props };
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <SheetActionBar confirmChild="✓ 3" confirmTooltip="Записать отмеченные" {...handlers} />
    </ThemeProvider>,
  );
  return handlers;
}

describe('SheetActionBar', () => {
  it('without a delete action shows cancel and the main button only', () => {
    const onConfirm = vi.fn();
    const { onCancel } = bar({ onConfirm });
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toHaveAccessibleName('Отмена');
    // Named by its label and then what it shows, so the count on screen is in the name read out.
    expect(buttons[1]).toHaveAccessibleName('Записать отмеченные ✓ 3');
    fireEvent.click(buttons[0]!);
    fireEvent.click(buttons[1]!);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, 'Удалить'],
    ['Удалить операцию', 'Удалить операцию'],
  ])('with a delete action (label %j) puts the delete button between them', (deleteTooltip, label) => {
    const onDelete = vi.fn();
    bar({ onDelete, deleteTooltip, onConfirm: vi.fn() });
    const buttons = screen.getAllByRole('button');
    // Without a delete action index 1 is the main button, so the name shows that delete took that
    // place.
    expect(buttons[1]).toHaveAccessibleName(label);
    fireEvent.click(buttons[1]!);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('disables the main button while there is no main action', () => {
    bar({});
    // Matches only the start, because the name goes on with "✓ 3".
    expect(screen.getByRole('button', { name: /^Записать отмеченные/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeEnabled();
  });
});
