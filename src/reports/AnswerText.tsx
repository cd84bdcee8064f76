// Draws the assistant's answer from its blocks: headings, list items and
// paragraphs as React elements, links opened through the URL launcher.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { launchUrl } from '../platform/urlLauncher';
import type { ViewContext } from '../ui';
import { answerBlocks, safeLinkTarget, type AnswerSpan } from './answerBlocks';

/**
 * An address that does not pass the check gives undefined, and the tap then does nothing.
 */
function openLink(href: string): void {
  // Checked again here: only an https: address ever leaves the app.
  const target = safeLinkTarget(href);
  if (target !== undefined) void launchUrl(target);
}

/**
 * Position serves as the key here, which is enough because the spans are rebuilt in order from the
 * text and hold no state of their own.
 */
function spanElements(spans: readonly AnswerSpan[]): ReactNode[] {
  return spans.map((span, index) => {
    // Undefined leaves a link at the weight of the text around it, so one inside a heading is not
    // made lighter.
    const weight = span.bold ? 700 : undefined;
    if (span.href !== undefined) {
      // Kept in a constant because TypeScript forgets inside the click handler that the property
      // was checked against undefined.
      const href = span.href;
      return (
        <Link
          key={index}
          href={href}
          data-testid="answer-link"
          sx={{ fontWeight: weight }}
          onClick={(event) => {
            // Stops the browser from following the href by itself; without it the app's own page
            // could navigate away, past the check in openLink.
            event.preventDefault();
            openLink(href);
          }}
        >
          {span.text}
        </Link>
      );
    }
    return span.bold ? (
      <Box component="strong" key={index} sx={{ fontWeight: 700 }}>
        {span.text}
      </Box>
    ) : (
      <span key={index}>{span.text}</span>
    );
  });
}

/** The blocks of an answer text, one per line. */
export function renderAnswerText(_context: ViewContext, text: string): ReactNode[] {
  // Each block becomes exactly one element, in the order of the text.
  return answerBlocks(text).map((block, index) => {
    switch (block.kind) {
      case 'gap':
        return <Box key={index} sx={{ height: 8 }} aria-hidden />;
      case 'heading':
        return (
          <Typography
            key={index}
            component="h2"
            variant="titleMedium"
            sx={{ fontWeight: 700, mt: '12px', mb: '4px' }}
            data-testid="answer-heading"
          >
            {spanElements(block.spans)}
          </Typography>
        );
      // The marker sits in a fixed column of 22 pixels, so the wrapped lines of an item align
      // under its text and not under the marker. The indent is a number of pixels: 16 becomes a
      // left padding of "16px". Screen readers skip the marker.
      case 'item':
        return (
          <Box
            key={index}
            data-testid="answer-item"
            data-indent={block.indent}
            sx={{ display: 'flex', pl: `${block.indent}px`, mb: '4px' }}
          >
            <Typography variant="bodyMedium" component="span" sx={{ width: 22, flexShrink: 0 }} aria-hidden>
              {block.marker}
            </Typography>
            <Typography variant="bodyMedium" component="span" sx={{ flex: 1, minWidth: 0 }}>
              {spanElements(block.spans)}
            </Typography>
          </Box>
        );
      case 'paragraph':
        return (
          <Typography key={index} variant="bodyMedium" sx={{ mb: '4px' }} data-testid="answer-paragraph">
            {spanElements(block.spans)}
          </Typography>
        );
    }
  });
}
