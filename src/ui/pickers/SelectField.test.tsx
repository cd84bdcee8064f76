// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import { SelectField } from './SelectField';
import { buildAppTheme } from '../theme/theme';

// `screen` searches the whole document, so a field left over from an earlier case would make
// `getByTestId('value')` match twice and throw.
afterEach(cleanup);

/**
 * Renders one field inside the app theme and reduces it to three readings. The test id travels
 * through `SelectDisplayProps` to the element that shows the chosen text.
 */
function field(value: string, displayEmpty: boolean) {
  const { container } = render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <SelectField
        label="Деньги поступили на счёт"
        value={value}
        displayEmpty={displayEmpty}
        slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'value' } as object } }}
      >
        <MenuItem value="">Не отражать на счёте</MenuItem>
        <MenuItem value="card">Основная карта</MenuItem>
      </SelectField>
    </ThemeProvider>,
  );
  // The shown text can hold a zero-width space as a placeholder when nothing is chosen; stripping
  // it lets that case compare equal to ''.
  return {
    lifted: container.querySelector('[data-shrink]')!.getAttribute('data-shrink') === 'true',
    // The outline's notch is open (wider than nothing) exactly where a lifted label sits.
    notched: getComputedStyle(container.querySelector('fieldset legend')!).maxWidth === '100%',
    shown: screen.getByTestId('value').textContent!.replace(/\u200b/g, ''),
  };
}

describe('SelectField', () => {
  it.each([
    ['the empty choice', '', true, 'Не отражать на счёте', true],
    ['another choice', 'card', true, 'Основная карта', true],
    ['a choice, with no empty choice', 'card', false, 'Основная карта', true],
    ['nothing, with no empty choice', '', false, '', false],
  ])(
    'showing %s: the label is lifted into an open notch whenever a value shows',
    (_what, value, displayEmpty, shown, lifted) => {
      // `notched` is expected to equal `lifted`, so a label that moves without its notch, or a
      // notch that opens alone, fails the row.
      expect(field(value, displayEmpty)).toEqual({ lifted, notched: lifted, shown });
    },
  );

  it('keeps the select props it is given and is named by its label', () => {
    // With `displayEmpty` on, `SelectField` rebuilds the select slot props, so finding the test id
    // shows that the caller's own props survived the merge.
    field('', true);
    const value = screen.getByTestId('value');
    expect(value).toHaveAttribute('role', 'combobox');
    expect(value).toHaveAccessibleName('Деньги поступили на счёт');
  });
});
