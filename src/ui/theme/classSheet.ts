// Style sheets of class rules for pieces that long lists draw many times:
// the elements name the classes and only what differs from one to the next
// is set inline, so a list draws plain elements, not a styled component and
// its style per piece.
//
// A sheet made from the theme (its colours, its direction) has one version
// per theme, and every version once put on the page stays there. So each
// version is scoped to a class of its own, which the piece's root element
// carries: after a switch to the dark theme and back, the light rows name
// the light version's class and the dark rules, still on the page, match
// nothing.
import { __unsafe_useEmotionCache as useEmotionCache, type SerializedStyles } from '@emotion/react';
import type { EmotionCache } from '@emotion/cache';
import { useInsertionEffect } from 'react';

/** The versions each style cache has put on the page, by the sheet's name. */
const inserted = new WeakMap<EmotionCache, Set<string>>();

/**
 * Puts `sheet` on the page once per style cache (each later caller only
 * looks it up) and returns the class its rules are scoped to. The sheet's
 * rules are written relative to the element that carries that class: `&` is
 * that element, any other selector one of its descendants.
 */
export function useClassSheet(sheet: SerializedStyles): string {
  const cache = useEmotionCache();
  const scope = classSheetScope(cache, sheet);
  useInsertionEffect(() => {
    if (!cache) return;
    let names = inserted.get(cache);
    if (!names) {
      names = new Set();
      inserted.set(cache, names);
    }
    if (names.has(sheet.name)) return;
    names.add(sheet.name);
    cache.insert(`.${scope}`, sheet, cache.sheet, false);
  }, [cache, sheet, scope]);
  return scope;
}

/**
 * The class of one sheet in one style cache: the mirrored cache of a
 * right-to-left page puts its own version of the sheet under a class of its own.
 */
function classSheetScope(cache: EmotionCache | null, sheet: SerializedStyles): string {
  return `${cache?.key ?? 'css'}-sheet-${sheet.name}`;
}
