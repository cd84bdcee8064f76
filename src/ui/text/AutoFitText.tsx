import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useNotifier } from '../../core/notifier';
import {
  defaultFitFontSize,
  defaultFitLineHeight,
  fitTextScale,
  groupFitScale,
  groupTexts,
  type FitStyle,
  type TextMeasurer,
} from './autoFit';
import { domTextMeasurer, fontEpoch } from './domTextMeasurer';
import { canObserveLayout, observeLayout, readBeforePaint } from './layoutBatch';

export interface AutoFitTextStyle extends FitStyle {
  color?: string;
}

export interface AutoFitTextProps {
  text: string;
  /** Merged over the font around the label; the size defaults to 14. */
  style?: AutoFitTextStyle;
  /** Line limit (tile captions 2, one-line labels 1). */
  maxLines?: number;
  textAlign?: 'start' | 'center';
  /** Smallest scale allowed. */
  minScale?: number;
  /** Other labels that must share this label's size. */
  group?: readonly string[];
  /** Tests measure with a fake; the browser's layout otherwise. */
  measurer?: TextMeasurer;
  sx?: SxProps<Theme>;
}

/** The label's box as last laid out: its width and the font it inherits. */
interface MeasuredBox {
  width: number;
  fontFamily: string;
  fontWeight: string;
}

function readBox(element: HTMLElement): MeasuredBox {
  const computed = getComputedStyle(element);
  return { width: element.clientWidth, fontFamily: computed.fontFamily, fontWeight: computed.fontWeight };
}

function sameBox(a: MeasuredBox | undefined, b: MeasuredBox): boolean {
  return !!a && a.width === b.width && a.fontFamily === b.fontFamily && a.fontWeight === b.fontWeight;
}

/** What a fit needs besides the box; the scale follows from the two. */
interface FitRequest {
  text: string;
  style: AutoFitTextStyle | undefined;
  maxLines: number;
  minScale: number;
  group: readonly string[] | undefined;
  measure: TextMeasurer;
}

function scaleFor(request: FitRequest, box: MeasuredBox): number {
  const { text, style, maxLines, minScale, group, measure } = request;
  if (!Number.isFinite(box.width) || box.width <= 0) return 1;
  const fit: FitStyle = {
    fontSize: style?.fontSize ?? defaultFitFontSize,
    fontFamily: style?.fontFamily ?? box.fontFamily,
    fontWeight: style?.fontWeight ?? box.fontWeight,
    lineHeight: style?.lineHeight ?? defaultFitLineHeight,
    letterSpacing: style?.letterSpacing,
  };
  return group && group.length > 0
    ? groupFitScale(measure, groupTexts(text, group), fit, maxLines, box.width, minScale)
    : fitTextScale(measure, text, fit, maxLines, box.width, minScale);
}

function fontSizeAt(style: AutoFitTextStyle | undefined, scale: number): string {
  return `${((style?.fontSize ?? defaultFitFontSize) * scale) / 16}rem`;
}

function applyScale(element: HTMLElement, request: FitRequest, scale: number): void {
  element.style.fontSize = fontSizeAt(request.style, scale);
  element.dataset.fitScale = String(scale);
}

/**
 * A short label drawn as large as its width allows: it shrinks in steps of
 * 0.05 until every word stays whole and the line limit holds, down to
 * `minScale`, past which it ends with an ellipsis. Labels of one group share
 * the smallest scale any of them needs.
 *
 * The label is fitted just before the frame that first shows it is painted,
 * all labels of that frame together, and its size written straight to the
 * element: the screen is drawn in one pass, and no label reads the layout
 * while a commit is put on the page (which would lay the whole page out once
 * per label). A new text refits in the box last laid out.
 */
export function AutoFitText({
  text,
  style,
  maxLines = 1,
  textAlign = 'start',
  minScale = 0.6,
  group,
  measurer,
  sx,
}: AutoFitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const box = useRef<MeasuredBox | undefined>(undefined);
  // Fits again once web fonts have loaded or the text size changed.
  const epoch = useNotifier(fontEpoch());
  const request: FitRequest = {
    text,
    style,
    maxLines,
    minScale,
    group,
    measure: measurer ?? domTextMeasurer(),
  };
  const latest = useRef(request);
  const groupKey = group && group.length > 0 ? groupTexts(text, group).join('\u0001') : '';

  useLayoutEffect(() => {
    latest.current = request;
  });

  // The box: read just before the first frame that shows the label is painted, and again before the
  // frame after any change of its size. The observer only notices the change: a label that wrote its
  // own new size while the page reports sizes would be resized again in that same report.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !canObserveLayout()) return;
    const fit = () => {
      if (!element.isConnected) return () => {};
      const next = readBox(element);
      // A label whose height followed its own new size keeps its fit.
      if (sameBox(box.current, next)) return () => {};
      box.current = next;
      return () => applyScale(element, latest.current, scaleFor(latest.current, next));
    };
    readBeforePaint(fit);
    return observeLayout(element, () => {
      if (box.current && element.clientWidth !== box.current.width) readBeforePaint(fit);
      return () => {};
    });
  }, []);

  // A new text or style fits in the box already known; without a layout observer (tests) the box is
  // read here.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (!canObserveLayout()) box.current = readBox(element);
    const known = box.current;
    if (known) applyScale(element, request, scaleFor(request, known));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the request is described by these
  }, [
    text,
    maxLines,
    minScale,
    groupKey,
    epoch,
    measurer,
    style?.fontSize,
    style?.fontFamily,
    style?.fontWeight,
    style?.lineHeight,
    style?.letterSpacing,
  ]);

  const lineHeight = style?.lineHeight ?? defaultFitLineHeight;
  const letterSpacing = style?.letterSpacing;
  return (
    <Box
      ref={ref}
      // Until the first fit the label stands at full size; from then on the size is the fit's. The
      // size is set inline, so a screen of labels shares a handful of style rules.
      style={{ fontSize: fontSizeAt(style, 1) }}
      sx={[
        {
          width: '100%',
          minWidth: 0,
          lineHeight,
          ...(style?.fontFamily !== undefined && { fontFamily: style.fontFamily }),
          ...(style?.fontWeight !== undefined && { fontWeight: style.fontWeight }),
          ...(letterSpacing !== undefined && { letterSpacing: `${letterSpacing}px` }),
          ...(style?.color !== undefined && { color: style.color }),
          textAlign: textAlign === 'center' ? 'center' : 'start',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: String(Math.max(1, maxLines)),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'break-word',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {text}
    </Box>
  );
}
