/*
 * Exercises the `ScreenState` base class through small subclasses that expose its protected
 * helpers, with no React view involved. A plain object stands for the view, and flipping its
 * `mounted` flag plays the screen being closed or hidden. Answers come from promises the tests
 * settle by hand, so the order in which loads start and the order in which they finish can differ.
 * The checks cover which load may write, when the data version is followed, and how spinners,
 * refusals and other failures are handled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import type { ApiClient } from '../core/api/client';
import { ValueNotifier } from '../core/notifier';
import { AppNavigator } from './navigation/navigator';
import { ScreenState, type FormWriteOptions, type LoadOptions } from './screenState';
import { snackController } from './snack';

vi.mock('../core/api/errorMessage', () => ({
  errorMessage: (e: ApiException) => `refused: ${e.code}`,
}));

/**
 * Hands out a promise together with the functions that settle it. The executor runs synchronously
 * inside the constructor, so both are assigned before the return, which is what the `!` marks tell
 * the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A screen whose loads answer when the test says so. */
class ProbeState extends ScreenState<ProbeState> {
  shown: string | undefined = undefined;
  side: string | undefined = undefined;
  reloads = 0;
  readonly dataVersion = new ValueNotifier(0);

  protected override get dataClient(): ApiClient {
    // `attach` reads nothing but `dataVersionNotifier` from the client, so a cast object with that
    // one field is enough.
    return { dataVersionNotifier: this.dataVersion } as ApiClient;
  }

  async load(answer: Promise<string>, kind?: string): Promise<void> {
    // The load takes its number before the first await, so numbers follow the order of the calls
    // and not that of the answers. An undefined `kind` falls back to the base's default kind.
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
  /**
   * Defining this method is what makes `attach` listen at all; `ProbeState` leaves it out and so
   * is never subscribed.
   */
  protected override dataVersionChanged(): void {
    this.reloads += 1;
  }
}

/**
 * Returns the view beside the state because the state reads `mounted` through it on every access:
 * a test that changes `view.mounted` changes what the state sees at once.
 */
function probe<S>(make: (view: { navigator: AppNavigator; mounted: boolean }) => S) {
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
      // Lets the load just answered run on to its `rebuild` before the next answer is released.
      // With both loads started, the newest number is 2, so the first load (number 1) is dropped
      // in either order, even when its answer arrives first.
      await Promise.resolve();
    }
    await Promise.all(loads);
    expect(state.shown).toBe(shown);
  });

  it('a load of another kind is not overtaken', async () => {
    const { state } = probe((view) => new ProbeState(view));
    const side = deferred<string>();
    const sideLoad = state.load(side.promise, 'side');
    // This load starts and ends while the side load is pending. Numbers are kept per kind, so both
    // loads hold number 1 of their own kind and both may write.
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
    // `changes` still at 0 shows that neither the late answer nor the direct `set` asked for a
    // redraw.
    expect([state.shown, state.changes.value]).toEqual([undefined, 0]);
  });
});

describe('the data version', () => {
  it('is followed from attach to detach, and only while the screen is shown', () => {
    const { state, view } = probe((view) => new ReloadingState(view));
    // Five moves, two reloads: before `attach` nobody listens (0), then one counts (1), the hidden
    // screen hears the move but skips it (1), shown again it counts (2), and after `detach` it no
    // longer listens (2).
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
    // The second call finds a notifier already followed and does not listen again; a double
    // subscription would make the count below 2.
    state.attach();
    state.dataVersion.value += 1;
    expect(state.reloads).toBe(1);
  });
});

/** A screen with a list, its spinner and its error line, loaded and written through the base's helpers. */
class ListState extends ScreenState<ListState> {
  items: string[] = ['kept'];
  loading = false;
  error: string | undefined = undefined;
  busy = false;
  /** Every `loading` value the view was asked to draw, in order. */
  readonly drawnLoading: boolean[] = [];

  /**
   * Records the spinner values passed in patches, since a look at `loading` after the load would
   * show just the final false and not that it was ever on.
   */
  protected override rebuild(patch: Partial<ListState> = {}): void {
    super.rebuild(patch);
    if (patch.loading !== undefined) this.drawnLoading.push(patch.loading);
  }

  load(answer: Promise<string[]>, options?: LoadOptions<ListState>): Promise<boolean> {
    return this.runLoad(async () => ({ items: await answer }), options);
  }

  save(change: () => Promise<unknown>, options?: FormWriteOptions<ListState>): Promise<boolean> {
    return this.runFormWrite(change, options);
  }
}

const refusal = () => new ApiException(503, 'unavailable');

describe('runLoad', () => {
  afterEach(() => snackController().reset());

  it('sets the answer and clears the spinner and an earlier error; true', async () => {
    const { state } = probe((view) => new ListState(view));
    state.error = 'old';
    await expect(state.load(Promise.resolve(['a', 'b']))).resolves.toBe(true);
    // The first redraw turns the spinner on and clears the error; the second sets the items and
    // turns the spinner off in one patch, hence `[true, false]`.
    expect([state.items, state.loading, state.error, state.drawnLoading]).toEqual([
      ['a', 'b'],
      false,
      undefined,
      [true, false],
    ]);
  });

  it('drops a late answer: only the newest load sets the list and ends the spinner', async () => {
    const { state } = probe((view) => new ListState(view));
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const loads = [state.load(first.promise), state.load(second.promise)];
    second.resolve(['new']);
    await loads[1];
    first.resolve(['old']);
    // The older load still runs its `finally`, but its number is 1 against a newest of 2, so its
    // whole patch is dropped, spinner field included.
    await loads[0];
    expect([state.items, state.loading]).toEqual([['new'], false]);
  });

  it('keeps the spinner of a newer load that is still running when an older one ends', async () => {
    const { state } = probe((view) => new ListState(view));
    const first = deferred<string[]>();
    const older = state.load(first.promise);
    // A promise that never settles keeps the newer load running to the end of the test; awaiting
    // it would hang, hence `void`.
    void state.load(new Promise(() => {}));
    first.resolve(['old']);
    await older;
    expect([state.items, state.loading]).toEqual([['kept'], true]);
  });

  // `null` and leaving the option out differ: the default field `error` applies to undefined
  // alone, so `null` reaches the base as it is and means that nothing is told.
  it.each<[string, LoadOptions<ListState> | undefined, string | undefined, string | undefined]>([
    // where the refusal goes; the error field after it; the snack bar after it
    ['the error field by default', undefined, 'refused: unavailable', undefined],
    ['a snack bar over the list', { error: 'snack' }, undefined, 'refused: unavailable'],
    ['nowhere for a load that only hints', { error: null }, undefined, undefined],
  ])(
    'a refusal is told in %s, keeps the list, ends the spinner; false',
    async (_case, options, error, snack) => {
      const { state } = probe((view) => new ListState(view));
      await expect(state.load(Promise.reject(refusal()), options)).resolves.toBe(false);
      expect([state.items, state.loading, state.error]).toEqual([['kept'], false, error]);
      expect(snackController().current.value?.text).toBe(snack);
    },
  );

  it('tells nothing for a load that a newer one has overtaken', async () => {
    const { state } = probe((view) => new ListState(view));
    const first = deferred<string[]>();
    const older = state.load(first.promise, { error: 'snack' });
    void state.load(new Promise(() => {}), { error: 'snack' });
    first.reject(refusal());
    // The older load still resolves, to false. Being overtaken silences the message but does not
    // turn the refusal into a rejection.
    await older;
    expect(snackController().current.value).toBeUndefined();
  });

  it('lets any other failure through to the caller, untold, with the spinner ended', async () => {
    const { state } = probe((view) => new ListState(view));
    const fault = new TypeError('broken reader');
    await expect(state.load(Promise.reject(fault))).rejects.toBe(fault);
    // The spinner is cleared in a `finally`, so it ends on a rethrown failure too, while the error
    // field gets a text for an `ApiException` alone.
    expect([state.loading, state.error]).toEqual([false, undefined]);
    expect(snackController().current.value).toBeUndefined();
  });

  it('runs without a spinner for a screen that shows none', async () => {
    const { state } = probe((view) => new ListState(view));
    await state.load(Promise.resolve(['a']), { loading: null });
    // The items arrive although no spinner is named: the closing `rebuild` runs when there is
    // either a patch or a spinner field to write.
    expect([state.items, state.drawnLoading]).toEqual([['a'], []]);
  });

  it('writes nothing once the screen has gone', async () => {
    const { state, view } = probe((view) => new ListState(view));
    const answer = deferred<string[]>();
    const load = state.load(answer.promise);
    view.mounted = false;
    answer.reject(refusal());
    await load;
    // `loading` stays true because it was set before the view went and the closing write is
    // ignored like any other.
    expect([state.items, state.loading, state.error]).toEqual([['kept'], true, undefined]);
  });
});

describe('runFormWrite', () => {
  it('is busy while the change runs and clears an earlier error; true once it went through', async () => {
    const { state } = probe((view) => new ListState(view));
    state.error = 'old';
    const sent = deferred<void>();
    const write = state.save(() => sent.promise);
    // Can be checked without awaiting: the helper runs synchronously up to its first await, and
    // the busy flag and the cleared error are written before that.
    expect([state.busy, state.error]).toEqual([true, undefined]);
    sent.resolve();
    await expect(write).resolves.toBe(true);
    expect(state.busy).toBe(false);
  });

  it('shows a refusal in the form, and does not overtake a load', async () => {
    const { state } = probe((view) => new ListState(view));
    const answer = deferred<string[]>();
    const load = state.load(answer.promise);
    // The form write takes no load number, so the pending load stays the newest and can still set
    // its items. That load cleared `error` when it started and leaves it alone on success, so the
    // refusal written in between survives.
    await expect(state.save(() => Promise.reject(refusal()))).resolves.toBe(false);
    answer.resolve(['loaded']);
    await load;
    expect([state.busy, state.error, state.items]).toEqual([false, 'refused: unavailable', ['loaded']]);
  });

  it('lets any other failure through, not busy any more', async () => {
    const { state } = probe((view) => new ListState(view));
    const fault = new RangeError('bad date');
    // Naming `loading` as the busy field moves the flag there; `busy` itself is not touched in
    // this run.
    await expect(state.save(() => Promise.reject(fault), { busy: 'loading' })).rejects.toBe(fault);
    expect([state.loading, state.busy, state.error]).toEqual([false, false, undefined]);
  });
});
