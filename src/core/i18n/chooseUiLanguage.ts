import { tr } from './tr';
import { translator } from './translator';

/** What `chooseUiLanguage` needs of the screen that runs it. */
export interface LanguageChoiceContext {
  /** False once the screen has left the tree. */
  readonly mounted: boolean;
}

/**
 * The UI the choice opens: the picker sheet and the snack bar. The app's
 * sheet and snack hosts can take these over without touching the flow.
 */
export const languageChoiceUi = {
  async pickLanguage(context: LanguageChoiceContext): Promise<string | undefined> {
    const { showLanguagePicker } = await import('../../access/LanguagePickerSheet');
    return showLanguagePicker(context);
  },
  showSnack(text: string): void {
    void import('../../access/LanguagePickerSheet').then(({ showPlainSnack }) => showPlainSnack(text));
  },
};

/**
 * Lets the user pick the UI language and applies it. A language whose pack
 * cannot be had is refused with a snack bar; the language stays as it was.
 */
export async function chooseUiLanguage(context: LanguageChoiceContext): Promise<void> {
  const code = await languageChoiceUi.pickLanguage(context);
  const current = translator();
  if (code === undefined || code === current.language || !context.mounted) return;
  const ok = await current.setLanguage(code);
  if (!ok && context.mounted)
    languageChoiceUi.showSnack(tr('Не удалось загрузить язык — проверьте интернет'));
}
