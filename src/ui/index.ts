// The shared UI kit: everything a screen draws with or opens UI through.
export {
  appPaletteFields,
  darkPalette,
  lightPalette,
  paletteOf,
  useAppPalette,
  type AppPalette,
} from './palette';
export {
  amountSizes,
  amountTextStyle,
  buildAppTheme,
  paletteFor,
  schemeFor,
  schemeOf,
  themeBaseColours,
  themeChangeMs,
  type AppScheme,
  type Brightness,
} from './theme';
export { amountFontFamily, uiFontFamily } from './fonts';
export {
  appThemes,
  brightnessForMode,
  themeModeFromStored,
  themeModeNotifier,
  themeModes,
  useAppTheme,
  useSystemIsDark,
  type ThemeMode,
} from './themeMode';
export {
  AppNavigator,
  RouteHandle,
  appNavigator,
  attachHistoryBack,
  type BackHandler,
  type DialogOptions,
  type PageContent,
  type RouteKind,
  type RouteOptions,
  type SheetOptions,
} from './navigator';
export {
  detachedViewContext,
  useBackHandler,
  useNavigator,
  useRoute,
  useViewContext,
  type ViewContext,
} from './viewContext';
export { NavigatorHost, type NavigatorHostProps } from './NavigatorHost';
export {
  SnackController,
  hideSnack,
  showSnack,
  snackController,
  snackDurationMs,
  type SnackAction,
  type SnackEntry,
} from './snack';
export { showSnackBehind } from './snackBehind';
export { SnackHost, snackBottomInset } from './SnackHost';
export { presentApiError } from './presentApiError';
export { pickDate, pickDateRange, preloadPickers } from './pickers';
export {
  clampDay,
  dayOfDate,
  toCalendarDay,
  type CalendarDay,
  type DayInput,
  type DayRange,
} from './calendarDays';
export {
  clearFitCache,
  defaultFitFontSize,
  fitTextScale,
  fitWords,
  groupFitScale,
  type FitFont,
  type FitStyle,
  type TextMeasurer,
} from './autoFit';
export { AutoFitText, type AutoFitTextProps } from './AutoFitText';
export { SheetActionBar, type SheetActionBarProps } from './SheetActionBar';
export { useElementWidth } from './useElementWidth';
export { limitOkColour, limitStateColor, limitWarningColour } from './limitStateColor';
export { firstGrapheme } from './firstGrapheme';
