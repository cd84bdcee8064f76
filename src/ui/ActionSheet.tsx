/*
 * Offers a short list of choices in a bottom sheet and hands back the chosen one as a promise. The
 * navigator opens the sheet and supplies its route; tapping a row pops that route with the row's
 * value, which becomes the promise's result. The type parameter ties the entries to the result, so
 * a caller gets back one of its own values or undefined.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ViewContext } from './navigation/viewContext';

export interface ActionSheetEntry<T extends string> {
  /**
   * Serves both as the sheet's result and as the row's React key, so it must be unique within one
   * list.
   */
  readonly value: T;
  /** Already translated. */
  readonly label: string;
  /**
   * A second line under the label; with it the row aligns to its top and the icon drops slightly
   * to meet the label.
   */
  readonly explanation?: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** Drawn in the error colour (deleting). */
  readonly destructive?: boolean;
}

/**
 * A modal bottom sheet with a short list of actions; choosing one closes the
 * sheet with its value, dismissing it gives none.
 */
export function showActionSheet<T extends string>(
  context: ViewContext,
  entries: ReadonlyArray<ActionSheetEntry<T>>,
  heading?: string,
): Promise<T | undefined> {
  // The heading doubles as the sheet's label, so without one the label is undefined too.
  return context.navigator.showSheet<T>(
    (route) => (
      <Box sx={{ pb: 2, pt: 0.5 }}>
        {heading && (
          <Typography variant="titleMedium" sx={{ px: 3, pt: 1, pb: 1, fontWeight: 600 }} noWrap>
            {heading}
          </Typography>
        )}
        <List sx={{ px: 1 }}>
          {entries.map((entry) => {
            const Icon = entry.icon;
            // Shared by icon and label; the explanation keeps the secondary colour even on a
            // destructive row.
            const colour = entry.destructive ? 'error.main' : 'text.primary';
            return (
              <ListItemButton
                key={entry.value}
                onClick={() => route.pop(entry.value)}
                sx={{ alignItems: entry.explanation ? 'flex-start' : 'center', py: 1.25 }}
              >
                <ListItemIcon sx={{ minWidth: 44, color: colour, mt: entry.explanation ? 0.5 : 0 }}>
                  <Icon />
                </ListItemIcon>
                <ListItemText
                  primary={entry.label}
                  secondary={entry.explanation}
                  slotProps={{
                    primary: { sx: { fontWeight: 600, color: colour } },
                    secondary: { sx: { color: 'text.secondary' } },
                  }}
                />
              </ListItemButton>
            );
          })}
        </List>
      </Box>
    ),
    { label: heading },
  );
}
