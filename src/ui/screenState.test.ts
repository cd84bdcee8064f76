import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../core/api/client';
import { ValueNotifier } from '../core/notifier';
import { AppNavigator } from './navigation/navigator';
import { ScreenState } from './screenState';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A screen whose loads answer when the test says so. */
class ProbeState extends ScreenState<ProbeState> {
  shown: string | undefined = undefined;
  side: string | undefined = undefined;
  reloads = 0;
  readonly dataVersion = new ValueNotifier(0);

  protected override get dataClient(): ApiClient {
    return { dataVersionNotifier: this.dataVersion } as ApiClient;
  }

  async load(answer: Promise<string>, kind?: string): Promise<void> {
    const load = this.beginLoad(kind);
    const text = await answer;
    load.rebuild(kind === 'side' ? { side: text } : { shown: text });
  }

  set(shown: string): void {
    this.rebuild({ shown });
  }
}

/** Follows the data version while shown. */
class ReloadingState extends ProbeState {
  protected override dataVersionChanged(): void {
    this.reloads += 1;
  }
}

function probe<S extends ProbeState>(make: (view: { navigator: AppNavigator; mounted: boolean }) => S) {
  const view = { navigator: new AppNavigator(), mounted: true };
  return { state: make(view), view };
}

describe('numbered loads', () => {
  it.each([
    // The answers in the order they arrive; what the screen shows after them.
    ['in the order asked', ['first', 'second'], 'second'],
    ['the earlier answer last', ['second', 'first'], 'second'],
  ])('two loads answered %s: the newest one writes', async (_name, order, shown) => {
    const { state } = probe((view) => new ProbeState(view));
    const answers = { first: deferred<string>(), second: deferred<string>() };
    const loads = [state.load(answers.first.promise), state.load(answers.second.promise)];
    for (const name of order) {
      answers[name as keyof typeof answers].resolve(name);
      await Promise.resolve();
    }
    await Promise.all(loads);
    expect(state.shown).toBe(shown);
  });

  it('a load of another kind is not overtaken', async () => {
    const { state } = probe((view) => new ProbeState(view));
    const side = deferred<string>();
    const sideLoad = state.load(side.promise, 'side');
    await state.load(Promise.resolve('list'));
    side.resolve('panel');
    await sideLoad;
    expect([state.shown, state.side]).toEqual(['list', 'panel']);
  });

  it('a load, or any write, after the screen has gone changes nothing and redraws nothing', async () => {
    const { state, view } = probe((view) => new ProbeState(view));
    const answer = deferred<string>();
    const load = state.load(answer.promise);
    view.mounted = false;
    answer.resolve('late');
    await load;
    state.set('later');
    expect([state.shown, state.changes.value]).toEqual([undefined, 0]);
  });
});

describe('the data version', () => {
  it('is followed from attach to detach, and only while the screen is shown', () => {
    const { state, view } = probe((view) => new ReloadingState(view));
    state.dataVersion.value += 1;
    state.attach();
    state.dataVersion.value += 1;
    view.mounted = false;
    state.dataVersion.value += 1;
    view.mounted = true;
    state.dataVersion.value += 1;
    state.detach();
    state.dataVersion.value += 1;
    expect(state.reloads).toBe(2);
  });

  it('is not listened to by a screen that does not reload on it; attaching twice listens once', () => {
    const { state: quiet } = probe((view) => new ProbeState(view));
    quiet.attach();
    quiet.dataVersion.value += 1;
    expect(quiet.reloads).toBe(0);
    const { state } = probe((view) => new ReloadingState(view));
    state.attach();
    state.attach();
    state.dataVersion.value += 1;
    expect(state.reloads).toBe(1);
  });
});
