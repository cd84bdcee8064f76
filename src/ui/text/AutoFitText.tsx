import { useLayoutEffect, useRef, useState } from 'react';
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

/**
 * A short label drawn as large as its width allows: it shrinks in steps of
 * 0.05 until every word stays whole and the line limit holds, down to
 * `minScale`, past which it ends with an ellipsis. Labels of one group share
 * the smallest scale any of them needs.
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
  const [box, setBox] = useState<MeasuredBox | undefined>(undefined);
  // Renders again once web fonts have loaded, so labels measured in a fallback font fit the real one.
  useNotifier(fontEpoch());
  const measure = measurer ?? domTextMeasurer();

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      const next = readBox(element);
      setBox((previous) => (sameBox(previous, next) ? previous : next));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const baseSize = style?.fontSize ?? defaultFitFontSize;
  const fontFamily = style?.fontFamily ?? box?.fontFamily;
  const fontWeight = style?.fontWeight ?? box?.fontWeight;
  const lineHeight = style?.lineHeight ?? defaultFitLineHeight;
  const letterSpacing = style?.letterSpacing;
  const groupKey = group && group.length > 0 ? groupTexts(text, group).join('\u0001') : undefined;

  // Worked out afresh at every render; groups come from the shared cache.
  let scale = 1;
  const width = box?.width;
  if (width !== undefined && Number.isFinite(width) && width > 0) {
    const fit: FitStyle = { fontSize: baseSize, fontFamily, fontWeight, lineHeight, letterSpacing };
    scale =
      groupKey === undefined
        ? fitTextScale(measure, text, fit, maxLines, width, minScale)
        : groupFitScale(measure, groupKey.split('\u0001'), fit, maxLines, width, minScale);
  }

  return (
    <Box
      ref={ref}
      data-fit-scale={scale}
      // The fitted size is the one thing that differs from label to label: set inline, it adds no
      // style rule of its own, so a screen of labels shares a handful of rules and the browser
      // need not work out the whole page's styles again for every label it measures.
      style={{ fontSize: `${(baseSize * scale) / 16}rem` }}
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
