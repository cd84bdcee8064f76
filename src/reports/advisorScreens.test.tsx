// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../core/api/ApiException';
import { setApiClient } from '../core/api/client';
import { parseJsonText } from '../core/json';
import { createStandInClient } from '../../server/testing/standInClient';
import { interceptRequests, renderScreen } from '../test/screens';
import { AdvisorAnswerScreen } from './AdvisorAnswerScreen';
import { AdvisorQuestionsScreen } from './AdvisorQuestionsScreen';

/**
 * vi.mock is moved above the imports, so its factory may only use values created by vi.hoisted. An
 * object is used so that a test can change the answer later.
 */
const consent = vi.hoisted(() => ({ answer: true }));
// The flag is read at each call, so a test can refuse consent just before opening the screen.
vi.mock('../capture/aiConsent', () => ({ ensureAiConsent: async () => consent.answer }));

// Unmounting comes first, so no screen is still mounted when its client is taken away. Consent
// returns to true for tests that don't set it.
afterEach(() => {
  cleanup();
  setApiClient(undefined);
  consent.answer = true;
});

/**
 * Passes the value through the app's own JSON parser, so the screens receive what that parser
 * makes of a response and not a bare literal.
 */
const json = (value: unknown) => parseJsonText(JSON.stringify(value));

type Sent = { path: string; body: unknown };

function clientWith(answers: Array<unknown | ApiException>) {
  const client = createStandInClient({ seeded: false });
  const sent: Sent[] = [];
  // Kept and bound before the method is replaced; otherwise passing a request on would call the
  // replacement again without end.
  const original = client.request.bind(client);
  client.request = (method, path, options = {}) => {
    if (path === '/advisor/run') {
      // Recorded before the outcome is chosen, so failed runs are listed too.
      sent.push({ path, body: options.body });
      const next = answers.shift();
      return next instanceof ApiException ? Promise.reject(next) : Promise.resolve(json(next));
    }
    return original(method, path, options);
  };
  return { client, sent };
}

/**
 * The bold part is rendered as an element of its own, which is why the tests wait for the single
 * word "хорошо".
 */
const answer = (patch: Record<string, unknown> = {}) => ({ title: 'Цели', text: 'Всё **хорошо**', ...patch });

describe('AdvisorAnswerScreen', () => {
  it('retries with its own question after a failed clarification', async () => {
    // In order: the opening run, the clarification that fails, and the retry.
    const { client, sent } = clientWith([answer(), new ApiException(502, 'ai_unavailable'), answer()]);
    renderScreen(
      <AdvisorAnswerScreen kind="goals" title="План по целям" question="Особенно цель «Море»" />,
      client,
    );
    await screen.findByText('хорошо');
    fireEvent.change(screen.getByLabelText('Уточнить вопрос'), { target: { value: '  а если в кредит? ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await screen.findByText('Кевра сейчас не может ответить, попробуйте ещё раз');
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('хорошо');
    // The clarification goes out trimmed. The retry then carries the question the screen was
    // opened with, not the failed clarification.
    expect(sent.map((s) => s.body)).toEqual([
      { kind: 'goals', question: 'Особенно цель «Море»' },
      { kind: 'goals', question: 'а если в кредит?' },
      { kind: 'goals', question: 'Особенно цель «Море»' },
    ]);
  });

  it('breaks the line of a clarification on Enter and sends it only from the send button', async () => {
    // Real key presses are needed here: setting the value directly would not show what Enter does
    // in the field.
    const user = userEvent.setup();
    const { client, sent } = clientWith([answer(), answer()]);
    renderScreen(<AdvisorAnswerScreen kind="month_review" title="Месяц" />, client);
    await screen.findByText('хорошо');
    const field = screen.getByLabelText('Уточнить вопрос');
    await user.type(field, 'хочу машину{Enter}через год');
    expect(field).toHaveValue('хочу машину\nчерез год');
    // Just the opening run so far, so Enter has sent nothing.
    expect(sent).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]!.body).toEqual({ kind: 'month_review', question: 'хочу машину\nчерез год' });
  });

  it('shows no budget button for an empty budget and no date notice without a refresh date', async () => {
    // The answer has a creation date but no refresh date, and the notice must not appear from the
    // former.
    const { client } = clientWith([answer({ budget: [], created_at: '2026-03-18T09:00:00Z' })]);
    renderScreen(<AdvisorAnswerScreen kind="month_review" title="Месяц" />, client);
    // The checks for absence mean something only once the answer is on the screen.
    await screen.findByText('хорошо');
    expect(screen.queryByRole('button', { name: 'Сохранить бюджет' })).toBeNull();
    expect(screen.queryByTestId('advisor-refresh')).toBeNull();
    expect(screen.getByRole('button', { name: 'Скопировать' })).toBeTruthy();
  });

  it('sends nothing and closes when consent is refused', async () => {
    consent.answer = false;
    const { client, sent } = clientWith([answer()]);
    const { navigator } = renderScreen(<div data-testid="below" />, client);
    const closed = navigator.push(<AdvisorAnswerScreen kind="debts" title="Долги" />);
    // The promise of a push completes when the screen closes, so a screen that stayed open would
    // make the test time out here.
    await closed;
    expect(sent).toEqual([]);
  });
});

describe('AdvisorQuestionsScreen', () => {
  it('says "Не удалось загрузить" for a malformed prompt and waits on an empty list', async () => {
    const malformed = createStandInClient({ seeded: false });
    interceptRequests(malformed, (_m, path, _q, pass) =>
      path === '/advisor/prompts' ? Promise.resolve(json([{ id: 'x', title: 'X', icon: 'pie' }])) : pass(),
    );
    renderScreen(<AdvisorQuestionsScreen />, malformed);
    await screen.findByText('Не удалось загрузить');
    // Both halves share one test, so the first screen has to be removed by hand before the second
    // is rendered.
    cleanup();

    const empty = createStandInClient({ seeded: false });
    // The progress indicator may be visible before loading starts, so the test first waits for the
    // request itself to be made.
    let asked = false;
    interceptRequests(empty, (_m, path, _q, pass) => {
      if (path !== '/advisor/prompts') return pass();
      asked = true;
      return Promise.resolve(json([]));
    });
    renderScreen(<AdvisorQuestionsScreen />, empty);
    await waitFor(() => expect(asked).toBe(true));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
