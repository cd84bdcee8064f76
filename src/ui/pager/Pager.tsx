import { Children, useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { paletteOf } from '../theme/palette';
import { pageAt, type PagerController } from './pageTurn';

/**
 * A horizontal pager on the browser's own scroll snapping: one page per
 * child, a swipe stops on a page, and it stops hard at both ends.
 */
export function Pager({
  controller,
  onPageChanged,
  children,
  label,
  currentPage,
}: {
  controller: PagerController;
  /** The page on screen; the others are kept out of reach of focus and screen readers. */
  currentPage: number;
  onPageChanged: (index: number) => void;
  children: ReactNode;
  label?: string;
}) {
  const pages = Children.toArray(children);
  const ref = useRef<HTMLDivElement>(null);
  const current = useRef(0);
  const count = pages.length;
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  });
  useEffect(() => {
    const show = (index: number) => {
      if (index === current.current) return;
      current.current = index;
      changed.current(index);
    };
    controller.attach(ref.current, show);
    return () => controller.dispose();
  }, [controller]);

  const onScroll = () => {
    const element = ref.current;
    // A turn by a button tells its page when it ends.
    if (!element || controller.target !== undefined) return;
    const index = pageAt(element.scrollLeft, element.clientWidth, count);
    if (index !== current.current) {
      current.current = index;
      onPageChanged(index);
    }
  };

  return (
    <Box
      ref={ref}
      onScroll={onScroll}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      // A page of plain text has nothing to focus: the region itself takes the focus, so the
      // arrow keys turn the pages without a pointer.
      tabIndex={0}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'none',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {pages.map((page, index) => (
        <Box
          key={index}
          data-pager-page={index}
          aria-hidden={index !== currentPage || undefined}
          inert={index !== currentPage}
          sx={{
            flex: '0 0 100%',
            width: '100%',
            minWidth: 0,
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}

/** One dot per page, the current one long. */
export function PagerDots({
  count,
  current,
  accent = false,
}: {
  count: number;
  current: number;
  accent?: boolean;
}) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} aria-hidden>
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-dot-current={index === current || undefined}
          sx={{
            height: 8,
            width: index === current ? 20 : 8,
            borderRadius: '4px',
            mr: '6px',
            bgcolor:
              index === current
                ? accent
                  ? palette.accent
                  : 'primary.main'
                : accent
                  ? palette.panel
                  : palette.divider,
            transition: 'width 200ms',
          }}
        />
      ))}
    </Box>
  );
}
