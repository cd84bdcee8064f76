import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** An app bar title with action buttons at its end, for list pages that have actions. */
export function PageTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      <Typography
        component="h1"
        variant="titleLarge"
        sx={{ fontWeight: 600, flex: 1, minWidth: 0, ml: 0.5 }}
        noWrap
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}
