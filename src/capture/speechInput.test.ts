/*
 * Two inputs share one scripted recognizer, which keeps a single pair of callbacks, and the tests
 * check that events and cancels reach only the input concerned. The input that started listening
 * last receives what the recognizer emits, and an input may cancel only while its own listening
 * still runs.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedSpeechRecognizer } from '../platform/doubles/scriptedSpeech';
import { SpeechInput } from './speechInput';

/** Two dictating screens on the one recognizer, each logging what it is told. */
async function twoScreens() {
  const recognizer = new ScriptedSpeechRecognizer();
  const log: string[] = [];
  const screen = async (name: string) => {
    const input = new SpeechInput(() => recognizer);
    await input.initSpeechRecognizer(
      (message) => log.push(`${name} error ${message}`),
      (status) => log.push(`${name} ${status}`),
    );
    return input;
  };
  // Both are initialised before either listens, so being the last to initialise must not decide
  // who hears the events.
  const home = await screen('home');
  const setup = await screen('setup');
  return { recognizer, log, home, setup };
}

describe('SpeechInput on the shared recognizer', () => {
  it('tells statuses and errors to the input whose listening they belong to', async () => {
    const { recognizer, log, home, setup } = await twoScreens();
    await home.startListening(() => {});
    recognizer.emitStatus('done');
    await setup.startListening(() => {});
    recognizer.emitError('error_network');
    recognizer.emitStatus('done');
    // The home feed initialised first and stays initialised: its next listening still ends for it.
    await home.startListening(() => {});
    recognizer.emitStatus('notListening');
    recognizer.emitStatus('done');
    expect(log).toEqual([
      'home listening',
      'home done',
      'setup listening',
      'setup error error_network',
      'setup done',
      'home listening',
      'home notListening',
      'home done',
    ]);
  });

  it('cancels only its own listening that still runs, never a newer one of another screen', async () => {
    const { recognizer, home, setup } = await twoScreens();
    const cancels = () => recognizer.calls.filter((call) => call === 'cancel').length;

    await setup.startListening(() => {});
    recognizer.emitStatus('done');
    await home.startListening(() => {});
    // The earlier "done" ended setup's listening, so this does nothing and home's goes on.
    await setup.cancelListening();
    expect([cancels(), recognizer.listening]).toEqual([0, true]);

    // Starts while home still listens, with no final status for home. The start itself takes the
    // listening from home, so home's cancel is ignored and only setup's reaches the recognizer.
    await setup.startListening(() => {});
    await home.cancelListening();
    expect(cancels()).toBe(0);
    await setup.cancelListening();
    expect(cancels()).toBe(1);
  });
});
