import type { Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { lazy, useNotifier, ValueNotifier } from '../../core/notifier';
import type { TextDirection } from '../../core/i18n/languages';
import { buildAppTheme, type Brightness } from './theme';

export type ThemeMode = 'system' | 'light' | 'dark';

/** In the order a stored name is matched against. */
export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/**
 * The theme mode of a stored text: the mode whose name equals the text
 * exactly; anything else (nothing stored, another word, other letter case)
 * is light, which is the app's default rather than the phone's mode.
 */
export function themeModeFromStored(text: string | null | undefined): ThemeMode {
  return themeModes.find((mode) => mode === text) ?? 'light';
}

/** Process-wide theme mode; start-up sets it from storage, settings write it, the root app follows it. */
export const themeModeNotifier = lazy(() => new ValueNotifier<ThemeMode>('light'));

/** The brightness a mode draws in, given whether the system is dark now. */
export function brightnessForMode(mode: ThemeMode, systemIsDark: boolean): Brightness {
  if (mode === 'system') return systemIsDark ? 'dark' : 'light';
  return mode;
}

/** Both left-to-right app themes, built once for the process. */
export const appThemes = lazy((): Readonly<Record<Brightness, Theme>> => ({
  light: buildAppTheme('light'),
  dark: buildAppTheme('dark'),
}));

/** Both right-to-left app themes, built on the first right-to-left page. */
const rtlAppThemes = lazy((): Readonly<Record<Brightness, Theme>> => ({
  light: buildAppTheme('light', 'rtl'),
  dark: buildAppTheme('dark', 'rtl'),
}));

export function useSystemIsDark(): boolean {
  return useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
}

/**
 * The theme the app draws in now: follows the notifier and, in system mode,
 * the system's scheme; runs the way the page does.
 */
export function useAppTheme(direction: TextDirection = 'ltr'): Theme {
  const mode = useNotifier(themeModeNotifier());
  const systemIsDark = useSystemIsDark();
  return (direction === 'rtl' ? rtlAppThemes() : appThemes())[brightnessForMode(mode, systemIsDark)];
}
