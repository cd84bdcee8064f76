// The card surface screens group their figures on: the palette's card colour
// with 20 px corners, 16 px inside and 12 px below by default.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAppPalette, type AppPalette } from './theme/palette';

export interface CardProps {
  children: ReactNode;
  testId?: string;
  /** A colour in place of the card colour. */
  tint?: string;
  /** Spacing and anything else beyond the surface; it overrides the default padding and margin. */
  sx?: SxProps<Theme>;
}

/** The card surface alone, for a card that is itself a button or holds a list edge to edge. */
export function cardSurface(palette: AppPalette): { bgcolor: string; borderRadius: string } {
  return { bgcolor: palette.card, borderRadius: '20px' };
}

export function Card({ children, testId, tint, sx }: CardProps) {
  const palette = useAppPalette();
  return (
    <Box
      data-testid={testId}
      sx={[
        { ...cardSurface(palette), bgcolor: tint ?? palette.card, p: 2, mb: 1.5 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

export interface SectionHeaderProps {
  children: string;
  /** A button or link at the end of the line. */
  action?: ReactNode;
  /** "titleMedium" for the sections of a long screen; "titleSmall" by default. */
  variant?: 'titleSmall' | 'titleMedium';
  sx?: SxProps<Theme>;
}

/** The heading of one section of a screen, with an optional action at the end of its line. */
export function SectionHeader({ children, action, variant = 'titleSmall', sx }: SectionHeaderProps) {
  return (
    <Box sx={[{ display: 'flex', alignItems: 'center' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Typography component="h2" variant={variant} sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
        {children}
      </Typography>
      {action}
    </Box>
  );
}
