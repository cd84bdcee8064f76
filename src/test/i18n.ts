// Test fixtures: a UI language with a pack of its own, without storage or downloads.
import { setTranslator, Translator } from '../core/i18n/translator';

/** Installs a translator showing `language` with `pack` as its current pack; drop it with `setTranslator()`. */
export function uiIn(language: string, pack: Record<string, string> = {}): Translator {
  const translator = new Translator();
  translator.language = language;
  translator.currentPack = new Map(Object.entries(pack));
  translator.setEnglishPack(new Map());
  setTranslator(translator);
  return translator;
}
