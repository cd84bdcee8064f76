// The shared UI kit: everything a screen draws with or opens UI through.
export { useAppPalette, type AppPalette } from './palette';
export { amountTextStyle, schemeOf } from './theme';
export { amountFontFamily } from './fonts';
export { AppNavigator, RouteHandle, appNavigator } from './navigator';
export { detachedViewContext, useRoute, useViewContext, type ViewContext } from './viewContext';
export { showSnack, snackController } from './snack';
export { showSnackBehind } from './snackBehind';
export { pickDate, pickDateRange } from './pickers';
export { AutoFitText } from './AutoFitText';
export { SheetActionBar } from './SheetActionBar';
export { useElementWidth } from './useElementWidth';
export { limitOkColour, limitStateColor, limitWarningColour } from './limitStateColor';
