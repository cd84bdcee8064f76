import { useEffect } from 'react';
import type { EmotionCache } from '@emotion/cache';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { textDirectionOf, type TextDirection } from '../../core/i18n/languages';
import { lazy, useNotifier, ValueNotifier } from '../../core/notifier';

/** The mirrored style cache once its code has loaded; null before. */
export const rtlStyleCacheNotifier = lazy(() => new ValueNotifier<EmotionCache | null>(null));

let loading: Promise<EmotionCache> | null = null;

/** Fetches the mirrored style cache once; a failed fetch is tried again on the next call. */
export function loadRtlStyleCache(): Promise<EmotionCache> {
  loading ??= import('./rtlStyleCache').then(
    (m) => (rtlStyleCacheNotifier().value = m.rtlStyleCache),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Before the first frame: a right-to-left language waits for its mirrored
 * styles, so the page is never first drawn the wrong way round.
 */
export async function prepareTextDirection(language: string): Promise<void> {
  if (textDirectionOf(language) === 'rtl') await loadRtlStyleCache().catch(() => {});
}

export interface PageDirection {
  readonly direction: TextDirection;
  /** The style cache for that direction; null for the default one. */
  readonly styleCache: EmotionCache | null;
}

/**
 * The direction the page is laid out in for a UI language. A right-to-left
 * language switched to at run time stays left to right for the moment its
 * mirrored styles take to load, rather than mixing mirrored and unmirrored
 * pieces.
 */
export function usePageDirection(language: string): PageDirection {
  const wanted = textDirectionOf(language);
  const cache = useNotifier(rtlStyleCacheNotifier());
  useEffect(() => {
    if (wanted === 'rtl' && !cache) void loadRtlStyleCache().catch(() => {});
  }, [wanted, cache]);
  return wanted === 'rtl' && cache
    ? { direction: 'rtl', styleCache: cache }
    : { direction: 'ltr', styleCache: null };
}

/**
 * For icons that point along the line (chevrons, back arrows): mirrored in a
 * right-to-left page, so "forward" still points toward the trailing edge.
 */
export const mirrorInRtl = (theme: Theme): SystemStyleObject<Theme> =>
  theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {};
