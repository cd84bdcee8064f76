// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { setTranslator, Translator } from '../core/i18n/translator';
import { uiLanguageNames } from '../core/i18n/languages';
import { languageChoiceUi } from '../core/i18n/chooseUiLanguage';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { buildAppTheme } from '../ui/theme/theme';
import { hostLanguageChoice } from './languageChoiceHost';

/**
 * Has to run before pickLanguage, because the picker reads the translator's language when it
 * builds its list.
 */
function uiIn(language: string) {
  const translator = new Translator();
  translator.language = language;
  setTranslator(translator);
}

// The picker opens through the app's navigator, so a NavigatorHost must be on screen before a test
// asks for a language.
beforeEach(() => {
  hostLanguageChoice();
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <NavigatorHost historyBack={false}>
        <div />
      </NavigatorHost>
    </ThemeProvider>,
  );
});

afterEach(() => setTranslator(undefined));

describe('the language picker of the language choice', () => {
  it('lists the 18 languages by their own names in order, marks the current one and completes with a tap', async () => {
    uiIn('ru');
    // Kept as a promise and not awaited yet: it settles only once the sheet closes, and that takes
    // the tap below.
    const chosen = languageChoiceUi.pickLanguage({ mounted: true });
    const rows = await screen.findAllByRole('radio');
    expect(rows.map((row) => row.textContent)).toEqual(uiLanguageNames.map(([, name]) => name));
    expect(
      rows.filter((row) => row.getAttribute('aria-checked') === 'true').map((r) => r.textContent),
    ).toEqual(['Русский']);

    await userEvent.click(screen.getByRole('radio', { name: 'Deutsch' }));
    expect(await chosen).toBe('de');
    // The answer can arrive while the sheet is still leaving the page, hence the wait.
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());
  });

  it('completes with none when dismissed, or when its screen has gone meanwhile', async () => {
    uiIn('en');
    const dismissed = languageChoiceUi.pickLanguage({ mounted: true });
    await screen.findByRole('radiogroup');
    await userEvent.keyboard('{Escape}');
    expect(await dismissed).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());

    // The same object is changed while the sheet is open. Since mounted is looked at after the
    // tap, the "de" that was chosen is dropped and the caller gets undefined.
    const context = { mounted: true };
    const left = languageChoiceUi.pickLanguage(context);
    await screen.findByRole('radiogroup');
    context.mounted = false;
    await userEvent.click(screen.getByRole('radio', { name: 'Deutsch' }));
    expect(await left).toBeUndefined();
  });
});
