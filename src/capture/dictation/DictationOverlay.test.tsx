// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dictationHostDouble } from '../../test/dictationHost';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../../ui/theme/theme';
import { ScriptedSpeechRecognizer } from '../../platform/doubles/scriptedSpeech';
import type * as capture from '../open';
import { importScreenshots } from '../open';

// The roads the overlay leads to have tests of their own; here they do nothing unless a test says otherwise.
vi.mock('../open', async (original) => ({
  ...(await original<typeof capture>()),
  importScreenshots: vi.fn(async () => {}),
  startBackgroundDictation: vi.fn(async () => {}),
}));
import type { DictationFields } from '../dictationHost';
import { DictationOverlay } from './DictationOverlay';
import { SpeechInput } from '../speechInput';

// Unmounts the overlay, so the next test's queries by role find one copy of each button, and drops
// the implementation a test gave `importScreenshots`, so it does not leak into the next one.
afterEach(() => {
  cleanup();
  vi.resetAllMocks();
});

/**
 * Renders the overlay over a host that is listening in session 1. The given fields are spread last
 * and so win over these defaults; the host and recognizer are returned for tests that look past
 * the screen.
 */
function show(fields: Partial<DictationFields>) {
  const recognizer = new ScriptedSpeechRecognizer();
  // The factory hands out the one recognizer created above, so the calls made through
  // `speechInput` can be read from the returned `recognizer`.
  const host = dictationHostDouble({
    speechInput: new SpeechInput(() => recognizer),
    listening: true,
    listenSession: 1,
    ...fields,
  });
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <DictationOverlay state={host} />
    </ThemeProvider>,
  );
  return { host, recognizer };
}

/**
 * Shared by two tests: these buttons must all be enabled while listening and all be absent while
 * parsing.
 */
const buttons = ['Свернуть и диктовать в фоне', 'Скриншоты выписки', 'Готово'];

describe('the dictation overlay', () => {
  it('listening with nothing heard: the prompt, the bars, the example, the three buttons and the note', () => {
    show({});
    expect(screen.getByRole('heading', { name: 'Слушаю…' })).toBeInTheDocument();
    expect(screen.getByText('Говорите — можно несколько покупок подряд')).toBeInTheDocument();
    expect(screen.getByTestId('listening-bars')).toBeInTheDocument();
    expect(screen.getByText(/^Например:/)).toBeInTheDocument();
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeEnabled();
    expect(screen.getByText(/^Для выписки:/)).toBeInTheDocument();
  });

  it('shows the transcript in «» and hides the example', () => {
    show({ transcript: 'кофе 250 ' });
    // The transcript was given with a trailing space; the closing » right after 250 shows that it
    // was trimmed.
    expect(screen.getByTestId('dictation-transcript')).toHaveTextContent('«кофе 250»');
    expect(screen.queryByText(/^Например:/)).toBeNull();
  });

  it('parsing: the title, the transcript, a progress line, no buttons and a disabled cancel', () => {
    show({ parsing: true, listening: false, transcript: 'кофе 250' });
    expect(screen.getByRole('heading', { name: 'Кевра разбирает…' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    for (const name of buttons) expect(screen.queryByRole('button', { name })).toBeNull();
    // Cancel is the one control that stays on screen while parsing, so it is checked as disabled,
    // not as missing.
    expect(screen.getByRole('button', { name: 'Отменить' })).toBeDisabled();
  });

  it('"Скриншоты выписки" cancels the recognizer before the import starts', async () => {
    const order: string[] = [];
    const { host, recognizer } = show({ transcript: 'кофе 250' });
    // Listening starts before the click, so the recognizer has a call on record ahead of the
    // cancel.
    await host.speechInput.startListening(() => {});
    // Notes the recognizer's latest call at the moment the import begins. If the import ran before
    // the cancel, the entry would name another call and the comparison below would fail.
    vi.mocked(importScreenshots).mockImplementation(async () => {
      order.push(`import after ${recognizer.calls.at(-1)}`);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Скриншоты выписки' }));
    // The click handler drops its promise, so the test has nothing to await and polls until the
    // import has been recorded.
    await vi.waitFor(() => expect(order).toEqual(['import after cancel']));
    expect(host.listenCancelled).toBe(true);
  });
});
