import { tr } from './tr';
import { translator } from './translator';

/** What `chooseUiLanguage` needs of the screen that runs it. */
export interface LanguageChoiceContext {
  /** False once the screen has left the tree. */
  readonly mounted: boolean;
}

/**
 * The UI the choice opens: the picker sheet and the snack bar. They belong to
 * the screens above the translator, so the shell hands them in at start-up
 * (`hostLanguageChoice`); until then the picker opens nothing and completes
 * with none, and the snack shows nothing.
 */
export const languageChoiceUi: {
  pickLanguage(context: LanguageChoiceContext): Promise<string | undefined>;
  showSnack(text: string): void;
} = {
  async pickLanguage() {
    return undefined;
  },
  showSnack() {},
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
