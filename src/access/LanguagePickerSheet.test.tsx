// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setTranslator, Translator } from '../core/i18n/translator';
import { uiLanguageNames } from '../core/i18n/languages';
import { showLanguagePicker } from './LanguagePickerSheet';

/**
 * Has to run before showLanguagePicker, which reads the translator's language at the moment it is
 * called.
 */
function uiIn(language: string) {
  const translator = new Translator();
  translator.language = language;
  setTranslator(translator);
}

afterEach(() => setTranslator(undefined));

describe('showLanguagePicker', () => {
  it('lists the 18 languages by their own names in order, marks the current one and completes with a tap', async () => {
    uiIn('ru');
    // Not awaited yet: the promise settles only after a tap or a dismissal, so waiting here would
    // block the test.
    const chosen = showLanguagePicker({ mounted: true });
    const rows = await screen.findAllByRole('radio');
    // Comparing whole arrays checks the order as well as the names.
    expect(rows.map((row) => row.textContent)).toEqual(uiLanguageNames.map(([, name]) => name));
    expect(
      rows.filter((row) => row.getAttribute('aria-checked') === 'true').map((r) => r.textContent),
    ).toEqual(['Русский']);

    await userEvent.click(screen.getByRole('radio', { name: 'Deutsch' }));
    expect(await chosen).toBe('de');
    // The choice is delivered before the sheet has finished closing, so its removal from the page
    // has to be waited for.
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());
  });

  it('completes with none when dismissed', async () => {
    uiIn('en');
    const chosen = showLanguagePicker({ mounted: true });
    await screen.findByRole('radiogroup');
    await userEvent.keyboard('{Escape}');
    // Escape goes through the drawer's onClose, which resolves with undefined.
    expect(await chosen).toBeUndefined();
  });
});
