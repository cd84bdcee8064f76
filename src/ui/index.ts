// The shared UI kit: everything a screen draws with or opens UI through.
export { useAppPalette, type AppPalette } from './theme/palette';
export { amountTextStyle, schemeOf } from './theme/theme';
export { amountFontFamily } from './theme/fonts';
export { AppNavigator, RouteHandle, appNavigator } from './navigation/navigator';
export { detachedViewContext, useRoute, useViewContext, type ViewContext } from './navigation/viewContext';
export { showSnack, snackController } from './snack';
export { pickDate, pickDateRange } from './pickers/pickers';
export { AutoFitText } from './text/AutoFitText';
export { SheetActionBar } from './SheetActionBar';
export { useElementWidth } from './useElementWidth';
export { limitOkColour, limitStateColor, limitWarningColour } from './theme/limitStateColor';
