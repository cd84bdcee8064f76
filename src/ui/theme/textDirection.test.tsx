// @vitest-environment jsdom
import { act, render, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import Box from '@mui/material/Box';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { textDirectionOf } from '../../core/i18n/languages';
import { rtlStyleCache } from './rtlStyleCache';
import { loadRtlStyleCache, mirrorInRtl, usePageDirection } from './textDirection';
import { buildAppTheme } from './theme';

describe('right-to-left layout', () => {
  // The language code alone decides. Hebrew is written right to left, yet 'he' is expected to read
  // ltr here, and so is a missing code.
  it.each([
    ['ar', 'rtl'],
    ['ur', 'rtl'],
    ['ru', 'ltr'],
    ['en', 'ltr'],
    ['he', 'ltr'],
    [undefined, 'ltr'],
  ] as const)('%s reads %s', (code, direction) => {
    expect(textDirectionOf(code)).toBe(direction);
  });

  it('stays left to right until the mirrored styles have loaded, then turns, and back with another language', async () => {
    const { result, rerender } = renderHook(({ language }) => usePageDirection(language), {
      initialProps: { language: 'ar' },
    });
    // Null holds only while nothing has filled the module-wide notifier. Importing rtlStyleCache
    // directly, as this file does, leaves it empty; only loadRtlStyleCache sets it.
    expect(result.current).toEqual({ direction: 'ltr', styleCache: null });
    // The hook's effect has already started the load, so this call gets the same promise back.
    // Awaiting it inside act lets the notifier's change re-render the hook before the next check.
    await act(() => loadRtlStyleCache());
    expect(result.current).toEqual({ direction: 'rtl', styleCache: rtlStyleCache });
    // The loaded cache stays in the notifier; the language by itself turns the result back.
    rerender({ language: 'ru' });
    expect(result.current).toEqual({ direction: 'ltr', styleCache: null });
  });

  it('mirrors physical sides, slides and line icons', () => {
    const { container } = render(
      <CacheProvider value={rtlStyleCache}>
        <ThemeProvider theme={buildAppTheme('light', 'rtl')}>
          <Box data-testid="box" sx={{ ml: '12px', textAlign: 'left', transform: 'translateX(30px)' }} />
          <Box data-testid="icon" sx={mirrorInRtl} />
        </ThemeProvider>
      </CacheProvider>,
    );
    const css = [...document.querySelectorAll('style[data-emotion^="kevra-rtl"]')]
      .map((s) => s.textContent)
      .join('\n');
    // Finds the class Emotion generated under this cache's key, then the rule for it. Splitting at
    // '}' drops the closing brace, and a missing rule gives '', which fails the toContain checks.
    const rule = (testId: string) => {
      const name = [...container.querySelector(`[data-testid="${testId}"]`)!.classList].find((c) =>
        c.startsWith('kevra-rtl-'),
      )!;
      return css.split('}').find((r) => r.includes(`.${name}{`)) ?? '';
    };
    expect(rule('box')).toContain('margin-right:12px');
    expect(rule('box')).toContain('text-align:right');
    expect(rule('box')).toContain('translateX(-30px)');
    // This flip comes from mirrorInRtl reading the theme's direction, not from the cache's
    // mirroring plugin.
    expect(rule('icon')).toContain('scaleX(-1)');
  });

  it('the right-to-left theme runs right to left', () => {
    expect(buildAppTheme('dark', 'rtl').direction).toBe('rtl');
    expect(buildAppTheme('dark').direction).toBe('ltr');
  });
});
