import { groupFitScale, type FitStyle, type TextMeasurer } from '../ui/text/autoFit';

/** Width of the add bar in the middle of the bottom bar: 44 + 4 + 72 + 4 + 44. */
export const addBarWidth = 168;
export const bottomBarSidePadding = 4;
export const bottomBarHeight = 84;
/** Labels smaller than this are not drawn at all. */
export const minTabLabelSize = 10;
const defaultLabelSize = 11;

/** What one tab slot gives its label: the slot's share of the row, less 4. */
export function tabLabelWidth(frameWidth: number): number {
  return (frameWidth - 2 * bottomBarSidePadding - addBarWidth) / 4 - 4;
}

export interface TabLabelLayout {
  showLabels: boolean;
  /** The size every label shares. */
  fontSize: number;
}

/**
 * The four labels shrink together to the size the longest needs (at weight
 * 700, one line, down to half size); below 10 pixels they are left out and
 * the icons grow instead.
 */
export function tabLabelLayout(
  measurer: TextMeasurer,
  labels: readonly string[],
  frameWidth: number,
  labelStyle: FitStyle,
): TabLabelLayout {
  const width = tabLabelWidth(frameWidth);
  const base = labelStyle.fontSize ?? defaultLabelSize;
  const scale =
    width > 0
      ? groupFitScale(measurer, labels, { ...labelStyle, fontSize: base, fontWeight: 700 }, 1, width, 0.5)
      : 0.5;
  const fontSize = base * scale;
  return { showLabels: fontSize >= minTabLabelSize, fontSize };
}

export interface AddButtonStates {
  manual: boolean;
  record: boolean;
  /** The record button's long press (background dictation). */
  recordLongPress: boolean;
  phrase: boolean;
  /** The record button shows stop. */
  recordStops: boolean;
}

/**
 * Which add buttons take a tap now: nothing while a phrase is parsed; while
 * listening only the record button, which then stops the recording.
 */
export function addButtonStates(listening: boolean, parsing: boolean): AddButtonStates {
  const idle = !listening && !parsing;
  return { manual: idle, record: !parsing, recordLongPress: idle, phrase: idle, recordStops: listening };
}
