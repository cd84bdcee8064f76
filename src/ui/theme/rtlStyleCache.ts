// Loaded only once a right-to-left language is chosen: the style mirroring
// (margins, paddings, insets, corners, text alignment swapped at insertion)
// is not needed by everyone else's first page.
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/** The style cache of right-to-left pages: prefixed as the default one, then mirrored. */
export const rtlStyleCache = createCache({ key: 'kevra-rtl', stylisPlugins: [prefixer, rtlPlugin] });
