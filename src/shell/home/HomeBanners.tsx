// Short banners between the month cards and the list: the trip under way,
// bank operations awaiting review, and the card of the past week.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import type { ReactElement } from 'react';
import { tr } from '../../core/i18n/tr';
import type { Project, WeeklySummary } from '../../core/model';
import { openOperationsReview } from '../../operations/open';
import { openProjectDetail } from '../../projects/open';
import { dismissWeeklySummary } from '../../reports/weeklySummary';
import { useAppPalette } from '../../ui/theme/palette';
import { schemeOf } from '../../ui/theme/theme';
import { reviewBannerText, travelBannerTexts, weeklySummaryCard, type WeeklyTone } from './homeFeed';
import type { HomeFeedScreenState } from './HomeFeedScreenState';
import { textTone } from '../../ui/theme/contrast';
import { mirrorInRtl } from '../../ui/theme/textDirection';
import { cardSurface } from '../../ui/Card';

/**
 * The whole strip is one button, so a tap anywhere runs `onTap`, and the chevron takes no tap of
 * its own. The text box grows with `flex: 1`, and `minWidth: 0` lets it shrink, so a long title
 * wraps instead of pushing the icon or chevron out of the strip.
 */
function Banner({
  background,
  foreground,
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  background: string;
  /**
   * Set on the button, where the icon and the chevron inherit it, and again on both texts. It has
   * to be the colour that goes with `background`, so the callers pass matching pairs from the
   * scheme.
   */
  foreground: string;
  icon: ReactElement;
  title: string;
  /**
   * Undefined and an empty string both leave out the second line, and the title then stands
   * centred against the icon.
   */
  subtitle?: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        textAlign: 'start',
        bgcolor: background,
        color: foreground,
        borderRadius: '20px',
        p: '14px 12px 14px 16px',
      }}
    >
      <Box sx={{ display: 'flex', flexShrink: 0 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" component="div" sx={{ fontWeight: 600, color: foreground }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography
            variant="bodySmall"
            component="div"
            sx={{ color: foreground, opacity: 0.85, mt: '2px' }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      <ChevronRight sx={[mirrorInRtl, { flexShrink: 0 }]} />
    </ButtonBase>
  );
}

/**
 * The trip is a prop of its own because `state.activeTrip` may be unset: the feed checks it first
 * and adds this banner only when there is one. The promise of the opened page is dropped, so
 * nothing here waits for the visit to end.
 */
export function TravelBanner({ state, trip }: { state: HomeFeedScreenState; trip: Project }) {
  const scheme = schemeOf(useTheme());
  const texts = travelBannerTexts(trip);
  return (
    <Banner
      testId="travel-banner"
      background={scheme.secondaryContainer}
      foreground={scheme.onSecondaryContainer}
      icon={<FlightTakeoff />}
      title={texts.title}
      subtitle={texts.subtitle}
      onTap={() => void openProjectDetail(state, trip.id, trip.name)}
    />
  );
}

/**
 * The count is read from the state as the banner is drawn. The feed adds the banner only for a
 * count above 0, so a zero needs no handling here.
 */
export function ReviewBanner({ state }: { state: HomeFeedScreenState }) {
  const scheme = schemeOf(useTheme());
  return (
    <Banner
      testId="review-banner"
      background={scheme.tertiaryContainer}
      foreground={scheme.onTertiaryContainer}
      icon={<SmsOutlined />}
      title={reviewBannerText(state.reviewCount)}
      onTap={() => void openOperationsReview(state, state.categories, state.accounts)}
    />
  );
}

/**
 * Wording, order and tone of the lines come ready from `weeklySummaryCard`; this component only
 * turns tones into colours and `gapAbove` into an 8px or 3px margin. It keeps no "hidden" flag:
 * the cross calls `dismissWeeklySummary`, and the card stays for as long as the feed finds a
 * `weeklySummary` in the state for the current month.
 */
export function WeeklySummaryCard({
  state,
  summary,
}: {
  state: HomeFeedScreenState;
  summary: WeeklySummary;
}) {
  const theme = useTheme();
  const palette = useAppPalette();
  const scheme = schemeOf(theme);
  const card = weeklySummaryCard(summary);
  // Typed as a full `Record`, so a new `WeeklyTone` fails to compile until it has a colour here.
  // The two fixed colours go through `textTone` with the theme, while the others already belong to
  // the palette or scheme.
  const toneColour: Record<WeeklyTone, string> = {
    muted: palette.muted,
    error: scheme.error,
    good: textTone('#388E3C', theme),
    orange: textTone('#EF6C00', theme),
  };
  // The padding comes after the spread so that it wins over one in `cardSurface`. The right side
  // has only 8px, which puts the close button nearer the edge; the texts below add `pr: '8px'`,
  // and 8 + 8 matches the 16px on the left.
  return (
    <Box data-testid="weekly-summary-card" sx={{ ...cardSurface(palette), p: '12px 8px 16px 16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography variant="labelLarge" sx={{ flex: 1, color: palette.muted }}>
          {card.title}
        </Typography>
        <Tooltip title={tr('Скрыть')}>
          <IconButton
            size="small"
            aria-label={tr('Скрыть')}
            onClick={() => void dismissWeeklySummary(state)}
            sx={{ color: palette.muted }}
          >
            <Close fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography variant="titleLarge" component="div" sx={{ fontWeight: 700, mt: '2px', pr: '8px' }}>
        {card.spent}
      </Typography>
      {card.lines.map((line, index) => (
        <Typography
          key={index}
          variant="bodySmall"
          component="div"
          sx={{ color: toneColour[line.tone], mt: line.gapAbove ? '8px' : '3px', pr: '8px' }}
        >
          {line.text}
        </Typography>
      ))}
    </Box>
  );
}
