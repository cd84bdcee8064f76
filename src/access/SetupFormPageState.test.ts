/*
 * Drives the setup form's state object directly, without rendering a page, and checks its flags,
 * its error text and what reaches the stubbed services. The first group covers sending: which
 * amounts are refused before a request, which answers count as success, and when nothing is sent.
 * The second group plays recognizer events into a dictation and checks the phrase field and the
 * parse request that follows. Tests build their own forms, so no rows or recorded calls carry
 * over. Recognizer events must come after an awaited dictateSetupPhrase, which registers the
 * callbacks and opens the dictation.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import { SetupLoanRow, SetupPaymentRow } from './setupForm';
import { SetupFormPageState, type SetupFormServices } from './SetupFormPageState';
import type { ApiClient } from '../core/api/client';
import { SpeechInput } from '../capture/speechInput';
import { ScriptedSpeechRecognizer } from '../platform/doubles/scriptedSpeech';
import { speechResultEvent } from '../test/doubles/speechEvents';

/**
 * The state checks mounted before it applies a parse or handles heard words; with false here,
 * those paths would return early and the dictation tests would see no text.
 */
const context = { navigator: undefined as never, mounted: true };

/**
 * Spreads the caller's services last, so a test replaces only the calls it watches. A speech input
 * factory must always be present because the constructor calls it at once. The client is a bare
 * stub, as the form only hands it on to the services.
 */
function newForm(services?: Partial<SetupFormServices>): SetupFormPageState {
  const full: SetupFormServices = {
    parseSetupText: async () => ({}),
    applySetup: async () => ({}),
    createSpeechInput: () => new SpeechInput(() => new ScriptedSpeechRecognizer()),
    cancelListening: (input) => input.cancelListening(),
    ...services,
  };
  return new SetupFormPageState(context, { profile: undefined } as unknown as ApiClient, full);
}

describe('SetupFormPageState requests', () => {
  it('counts "setup_done" as success and shows any other refusal', async () => {
    // The service shifts one refusal per call, so their order matters: the first submit meets
    // "setup_done" and the second the validation error. The form decides by the code, not by the
    // HTTP status.
    const refusals = [new ApiException(409, 'setup_done'), new ApiException(422, 'validation_error')];
    const form = newForm({
      applySetup: async () => {
        throw refusals.shift();
      },
    });
    await expect(form.submitSetup()).resolves.toBe(true);
    expect(form.errorText).toBeUndefined();
    await expect(form.submitSetup()).resolves.toBe(false);
    expect(form.errorText).toBeTruthy();
    expect(form.submitting).toBe(false);
  });

  // Each case fills one amount with text that cannot be read as a number and leaves the rest
  // acceptable, so the refusal can only come from that field. Rows are pushed straight into the
  // arrays because submitSetup reads them when called and needs no redraw first.
  it.each([
    ['a balance', (form: SetupFormPageState) => (form.accounts[0]!.balanceController.text = '5000р')],
    [
      "a loan's remaining amount",
      (form: SetupFormPageState) => {
        const loan = new SetupLoanRow('credit');
        loan.remainingController.text = '1.2.3';
        form.loans.push(loan);
      },
    ],
    [
      "a loan's payment",
      (form: SetupFormPageState) => {
        const loan = new SetupLoanRow('credit');
        // The remaining amount is readable here, which leaves the payment as the only possible
        // cause of the refusal.
        loan.remainingController.text = '5000';
        loan.paymentController.text = 'пять';
        form.loans.push(loan);
      },
    ],
    ['the salary', (form: SetupFormPageState) => (form.salaryController.text = '120k')],
    [
      'a payment',
      (form: SetupFormPageState) => {
        const rent = new SetupPaymentRow('housing', 'Аренда');
        rent.amountController.text = '40 000 р.';
        form.payments.push(rent);
      },
    ],
    [
      "the goal's amount",
      (form: SetupFormPageState) => {
        form.goalKind = 'savings';
        form.goalAmountController.text = '1e6';
      },
    ],
  ])('names %s it cannot read and sends nothing', async (_, fill) => {
    let sent = 0;
    const form = newForm({
      applySetup: async () => {
        sent++;
        return {};
      },
    });
    fill(form);
    await expect(form.submitSetup()).resolves.toBe(false);
    // The amount check runs before the body is built, so a bad amount stops the whole request
    // instead of being dropped from it.
    expect(sent).toBe(0);
    expect(form.errorText).toMatch(/^Проверьте сумму: «.+»$/);
  });

  it('reads grouped amounts rather than sending a 0.00 balance or leaving the salary out', async () => {
    const bodies: unknown[] = [];
    const form = newForm({
      applySetup: async (_client, body) => {
        bodies.push(body);
        return {};
      },
    });
    // The three spellings use a point, a no-break space and a comma for grouping; all must come
    // out as 1234.50, whichever of comma or point marks the decimals.
    form.accounts[0]!.balanceController.text = '1.234,50';
    form.accounts[1]!.balanceController.text = '1\u00a0234,50';
    form.salaryController.text = '1,234.50';
    await expect(form.submitSetup()).resolves.toBe(true);
    expect(bodies).toMatchObject([
      {
        accounts: [{ balance: '1234.50' }, { balance: '1234.50' }],
        incomes: [{ amount: '1234.50' }],
      },
    ]);
  });

  it('sends no request when there is nothing to send', async () => {
    let sent = 0;
    const form = newForm({
      applySetup: async () => {
        sent++;
        return {};
      },
    });
    // Without the two default accounts the form holds no data, so there is no body to build and
    // submitSetup returns true before it reaches the service.
    form.accounts = [];
    await expect(form.submitSetup()).resolves.toBe(true);
    expect(sent).toBe(0);
  });

  it('sends the trimmed phrase, and a refused parse leaves the rows as they were', async () => {
    const texts: string[] = [];
    const form = newForm({
      parseSetupText: async (_client, text) => {
        texts.push(text);
        throw new ApiException(503, 'ai_unavailable');
      },
    });
    // The phrase is still empty, so this call returns before the service and records nothing.
    await form.sendSetupPhrase();
    expect(texts).toEqual([]);
    form.phraseController.text = '  карта 5000 ';
    await form.sendSetupPhrase();
    expect(texts).toEqual(['карта 5000']);
    expect(form.errorText).toBeTruthy();
    expect(form.parsing).toBe(false);
    // The refusal is thrown before the answer is applied, so the two default account rows remain.
    expect(form.accounts).toHaveLength(2);
  });
});

describe('dictateSetupPhrase', () => {
  function dictatingForm() {
    // Created outside the factory so that the test and the form's speech input share one
    // recognizer.
    const recognizer = new ScriptedSpeechRecognizer();
    const texts: string[] = [];
    const form = newForm({
      createSpeechInput: () => new SpeechInput(() => recognizer),
      parseSetupText: async (_client, text) => {
        texts.push(text);
        return {};
      },
    });
    return { form, recognizer, texts };
  }

  it('puts the heard utterances after the typed text and sends the whole phrase once, when the recognizer has stopped', async () => {
    const { form, recognizer, texts } = dictatingForm();
    form.phraseController.text = ' карта 5000 ';
    await form.dictateSetupPhrase();
    expect(form.listening).toBe(true);
    recognizer.emitWords('Сбер');
    expect(form.phraseController.text).toBe('карта 5000 Сбер');
    // These final words replace the interim "Сбер" of the same utterance; the next call starts a
    // new utterance, which is appended after a space.
    recognizer.emitWords('Сбер 52 тысячи', true);
    recognizer.emitWords('наличные 4000', true);
    expect(form.phraseController.text).toBe('карта 5000 Сбер 52 тысячи наличные 4000');
    expect([form.listening, texts]).toEqual([true, []]);
    // Both statuses try to end the dictation. The first closes it and sends; the second finds it
    // already over, so only one phrase is recorded.
    recognizer.emitStatus('notListening');
    recognizer.emitStatus('done');
    expect(form.listening).toBe(false);
    // The send is started without being awaited by the status callback, so the test has to wait
    // for it.
    await vi.waitFor(() => expect(texts).toEqual(['карта 5000 Сбер 52 тысячи наличные 4000']));
  });

  it("merges the browser's results list as the home feed does", async () => {
    const { form, recognizer, texts } = dictatingForm();
    await form.dictateSetupPhrase();
    recognizer.emitResults(
      speechResultEvent(0, [
        ['Сбер', false],
        [' 52 тысячи', false],
      ]),
    );
    // The second list restates the first phrase as one final result in place of its two interim
    // pieces. The merged text must hold "Сбер 52 тысячи" once, followed by the new words.
    recognizer.emitResults(
      speechResultEvent(0, [
        ['Сбер 52 тысячи', true],
        ['наличные 4000', false],
      ]),
    );
    expect(form.phraseController.text).toBe('Сбер 52 тысячи наличные 4000');
    await form.dictateSetupPhrase();
    await vi.waitFor(() => expect(texts).toEqual(['Сбер 52 тысячи наличные 4000']));
  });

  it('puts just the words into an empty field; a second press stops, and the end sends them', async () => {
    const { form, recognizer, texts } = dictatingForm();
    await form.dictateSetupPhrase();
    recognizer.emitWords('наличные 4000');
    expect(form.phraseController.text).toBe('наличные 4000');
    // Listening is on, so this press stops the recognizer instead of starting again. The words
    // were never marked final, yet they are kept and sent.
    await form.dictateSetupPhrase();
    expect(recognizer.calls).toContain('stop');
    expect(form.listening).toBe(false);
    expect(form.phraseController.text).toBe('наличные 4000');
    await vi.waitFor(() => expect(texts).toEqual(['наличные 4000']));
  });

  it('an error sends what was heard, once; with nothing heard it only ends the listening', async () => {
    const heard = dictatingForm();
    await heard.form.dictateSetupPhrase();
    heard.recognizer.emitWords('зарплата 120 тысяч');
    heard.recognizer.emitError('error_network');
    heard.recognizer.emitStatus('done');
    expect(heard.form.listening).toBe(false);
    await vi.waitFor(() => expect(heard.texts).toEqual(['зарплата 120 тысяч']));

    const { form, recognizer, texts } = dictatingForm();
    // Typed text alone does not trigger a send at the end of a dictation: only a non-empty
    // transcript does, so this phrase stays in the field unsent.
    form.phraseController.text = 'карта 5000';
    await form.dictateSetupPhrase();
    recognizer.emitError('error_speech_timeout');
    recognizer.emitStatus('done');
    expect([form.listening, form.phraseController.text]).toEqual([false, 'карта 5000']);
    await Promise.resolve();
    expect(texts).toEqual([]);
  });

  it('says so when there is no recognizer, and ends the listening on "notListening"', async () => {
    const missing = dictatingForm();
    missing.recognizer.available = false;
    await missing.form.dictateSetupPhrase();
    expect([missing.form.listening, missing.form.errorText]).toEqual([
      false,
      'Микрофон недоступен — напишите фразу текстом',
    ]);

    const { form, recognizer } = dictatingForm();
    await form.dictateSetupPhrase();
    // This status is enough by itself; no "done" has to follow.
    recognizer.emitStatus('notListening');
    expect(form.listening).toBe(false);
  });
});
