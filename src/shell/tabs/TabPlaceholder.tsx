/*
 * Draws a static tab screen, with a heading at the top and an icon tile over a note centred in the
 * space below, showing both texts exactly as the caller passes them and taking its colours from
 * the current theme.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { paletteOf } from '../../ui/palette';

/** A tab whose section is not in the app yet: its title and a calm note in place of content. */
export function TabPlaceholder({
  title,
  note,
  icon: IconView,
}: {
  title: string;
  note: string;
  /**
   * A component rather than a ready element, because the size is set here: a 44 px glyph in an 88
   * px tile. It is renamed to IconView since JSX reads a lowercase tag as a built-in element.
   */
  icon: ComponentType<SvgIconProps>;
}) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  // With minHeight 0 this flex child can shrink below its content, so long text scrolls here
  // instead of stretching the parent.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2.5, pt: 'calc(var(--safe-area-top, 0px) + 20px)', pb: 1 }}>
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700, m: 0 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 4, pb: 6 }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            maxWidth: 320,
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 88,
              height: 88,
              borderRadius: '28px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(palette.brandSoft, theme.palette.mode === 'dark' ? 0.14 : 0.8),
              color: 'primary.main',
              mb: 2.5,
            }}
          >
            <IconView sx={{ fontSize: 44 }} />
          </Box>
          <Typography variant="bodyLarge" sx={{ color: palette.muted }}>
            {note}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
