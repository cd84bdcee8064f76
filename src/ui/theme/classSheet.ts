// Style sheets of class rules for pieces that long lists draw many times:
// the elements name the classes and only what differs from one to the next
// is set inline, so a list draws plain elements, not a styled component and
// its style per piece.
import { __unsafe_useEmotionCache as useEmotionCache, type SerializedStyles } from '@emotion/react';
import { useInsertionEffect } from 'react';

/** Puts `sheet` on the page once per style cache; each later caller only looks it up. */
export function useClassSheet(sheet: SerializedStyles): void {
  const cache = useEmotionCache();
  useInsertionEffect(() => {
    if (cache && cache.inserted[sheet.name] === undefined) cache.insert('', sheet, cache.sheet, true);
  }, [cache, sheet]);
}
