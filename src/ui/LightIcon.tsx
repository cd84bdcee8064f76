import { createElement, isValidElement, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

type Icon = ComponentType<SvgIconProps>;

/** The drawing inside a toolkit icon, taken once per icon; none when the icon is not made the usual way. */
const drawings = new Map<Icon, ReactNode | null>();

function drawingOf(icon: Icon): ReactNode | null {
  if (drawings.has(icon)) return drawings.get(icon)!;
  let drawing: ReactNode | null = null;
  try {
    // An icon of the toolkit is a memoised forwardRef whose render hands its paths to SvgIcon.
    const render = (icon as unknown as { type?: { render?: (props: object, ref: null) => unknown } }).type
      ?.render;
    const element = render?.({}, null);
    if (isValidElement<{ children?: ReactNode }>(element) && element.props.children !== undefined)
      drawing = element.props.children;
  } catch {
    drawing = null;
  }
  drawings.set(icon, drawing);
  return drawing;
}

/**
 * A toolkit icon drawn as a plain svg with the given class: for views that
 * draw many icons at once, which would otherwise make and style one
 * component per icon. The class sizes and colours it (one em square,
 * `currentColor`); an icon that is not made the usual way is drawn by the
 * toolkit instead.
 */
export function LightIcon({
  icon,
  className,
  style,
}: {
  icon: Icon;
  className: string;
  style?: CSSProperties;
}) {
  const drawing = drawingOf(icon);
  if (drawing === null) return createElement(icon, { className, style });
  return (
    <svg className={className} style={style} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      {drawing}
    </svg>
  );
}
