import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Styles that keep an element in the accessibility tree but off the screen. */
export const screenReaderOnly = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  padding: 0,
  margin: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * Text for screen readers only: the punctuation between a row's label and
 * its value ("Счёт: Основная карта"), so the name read out is a sentence.
 */
export function ScreenReaderText({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={screenReaderOnly}>
      {children}
    </Box>
  );
}

/**
 * A polite live region: screen readers read its text once whenever it
 * changes (a result count, "nothing found"), without moving focus.
 */
export function LiveAnnouncement({ text, testId }: { text: string; testId?: string }) {
  return (
    <Box
      component="span"
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid={testId}
      sx={screenReaderOnly}
    >
      {text}
    </Box>
  );
}
