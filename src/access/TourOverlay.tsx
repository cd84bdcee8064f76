/*
 * Draws the tour and wires it to `TourOverlayState`, which owns the pages, the current index and
 * the pager's controller. The pager reports a page change to the state, and the dots and the
 * button's label are drawn from the index kept there. The forward button asks the state to turn
 * the page through that same controller. Skipping, going back and the button on the last page lead
 * to `finishTour`, which stores the mark first and then calls back to pop the route.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import GraphicEq from '@mui/icons-material/GraphicEq';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import { tr } from '../core/i18n/tr';
import { paletteOf } from '../ui/theme/palette';
import { Pager, PagerDots } from '../ui/pager/Pager';
import { useScreenState } from '../ui/screenState';
import { useBackHandler, useRoute, type ViewContext } from '../ui/navigation/viewContext';
import { type TourIcon, type TourPage } from './tour';
import { TourOverlayState } from './TourOverlayState';

/**
 * Typed over the whole of `TourIcon`, so a new icon name without an entry here fails to compile.
 * The entries are functions because the page decides size and colour when it draws.
 */
const icons: Record<TourIcon, (sx: object) => ReactNode> = {
  mic: (sx) => <MicRounded sx={sx} />,
  equaliser: (sx) => <GraphicEq sx={sx} />,
  tiles: (sx) => <GridViewRounded sx={sx} />,
  tap: (sx) => <TouchAppOutlined sx={sx} />,
  photos: (sx) => <PhotoLibraryOutlined sx={sx} />,
  bell: (sx) => <NotificationsActiveOutlined sx={sx} />,
};

/**
 * Mixes two colours channel by channel: a share of 0 gives `from`, 1 gives `to`. Both must be
 * written as # and six hex digits, since the digits are cut out at fixed positions 1, 3 and 5. For
 * example, #204060 mixed with white at 0.55 turns 32, 64, 96 into 155, 169, 183, which is #9ba9b7.
 */
function hexMix(from: string, to: string, share: number): string {
  const read = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const a = read(from);
  const b = read(to);
  // The padding keeps two digits per channel: a value of 5 becomes "05", without which the result
  // would be too short to be a six-digit colour.
  return `#${a
    .map((v, i) =>
      Math.round(v + (b[i]! - v) * share)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * In dark mode the colour moves 55% of the way to white; in light mode it is used as given.
 */
function iconColour(theme: Theme, colour: string): string {
  return theme.palette.mode === 'dark' ? hexMix(colour, '#ffffff', 0.55) : colour;
}

/**
 * Scrolls on its own, so a long page leaves the buttons below it in place. The circle's tint is a
 * gradient with two equal stops because a translucent layer over the card colour has to be an
 * image, not a second background colour. It uses the page's unmixed colour, while the icon and the
 * check marks use the adjusted one. Hints serve as React keys, so they must differ within a page.
 */
function TourPageView({ page }: { page: TourPage }) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const dark = theme.palette.mode === 'dark';
  const colour = iconColour(theme, page.colour);
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 3 }}>
      <Box sx={{ height: 24 }} />
      <Box
        sx={{
          width: 132,
          height: 132,
          mx: 'auto',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: `linear-gradient(${alpha(page.colour, dark ? 0.3 : 0.14)}, ${alpha(page.colour, dark ? 0.3 : 0.14)}), ${palette.card}`,
        }}
      >
        {icons[page.icon]({ fontSize: 64, color: colour })}
      </Box>
      <Typography variant="headlineSmall" component="h2" sx={{ mt: 4, fontWeight: 700, textAlign: 'center' }}>
        {page.title}
      </Typography>
      <Typography
        variant="bodyLarge"
        sx={{ mt: 1.5, lineHeight: 1.4, color: palette.muted, textAlign: 'center' }}
      >
        {page.text}
      </Typography>
      <Box sx={{ height: 20 }} />
      {page.hints.map((hint) => (
        <Box
          key={hint}
          sx={{
            borderRadius: '14px',
            bgcolor: palette.card,
            mb: 1,
            p: 1.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
          }}
        >
          <CheckCircleOutline sx={{ fontSize: 18, color: colour }} />
          <Typography variant="bodyMedium" sx={{ flex: 1 }}>
            {hint}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The tour of the main ways of working; finishing or skipping it stores that it was seen. */
export function TourOverlay() {
  const route = useRoute();
  const state = useScreenState((context) => new TourOverlayState(context, () => route?.pop()));
  // Back takes the same path as the skip button, so leaving this way also stores the mark before
  // the route is popped.
  useBackHandler(() => {
    void state.finishTour();
    return true;
  });
  // With four pages this turns true at index 3, and the button then finishes the tour instead of
  // asking for another page.
  const last = state.currentPage === state.pages.length - 1;
  return (
    <Box
      data-testid="tour"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <Button onClick={() => void state.finishTour()}>{tr('Пропустить')}</Button>
      </Box>
      <Pager
        controller={state.pageController}
        currentPage={state.currentPage}
        onPageChanged={(index) => state.pageChanged(index)}
        label={tr('Как пользоваться Кеврой')}
      >
        {state.pages.map((page) => (
          <TourPageView key={page.title} page={page} />
        ))}
      </Pager>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 3, py: 2 }}>
        <PagerDots count={state.pages.length} current={state.currentPage} />
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          disableElevation
          onClick={() => (last ? void state.finishTour() : state.next())}
        >
          {last ? tr('Начать') : tr('Дальше')}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the tour as a full-screen page over `context` and completes when it has closed. */
export async function openTour(context: ViewContext): Promise<void> {
  // Not dismissible, so the tour is left through its own controls, which store the mark. The
  // first-start flow awaits this promise.
  await context.navigator.showDialog(() => <TourOverlay />, {
    fullScreen: true,
    dismissible: false,
    label: tr('Как пользоваться Кеврой'),
  });
}
