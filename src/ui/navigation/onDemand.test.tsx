// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component as ClassComponent, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDemand } from './onDemand';

/**
 * Exercises onDemand with code that is preloaded, arrives late, or fails at mount or at preload.
 * Counter is the component being fetched: its label proves the props got through, its number
 * whether the instance survived. The loaders are mocks or a promise resolved by hand, so each test
 * decides when the code arrives, and the call count shows whether a fetch was shared or repeated.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Nothing clears the caught error, so once this has failed it goes on drawing the message; a retry
 * needs a fresh mount.
 */
class Boundary extends ClassComponent<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}

afterEach(cleanup);

describe('onDemand', () => {
  it('draws a preloaded component in the first commit, with no fallback', async () => {
    const load = vi.fn(async () => Counter);
    const { Component, preload } = onDemand(load, <span>loading</span>);
    await preload();
    // The second call gets the promise kept from the first, hence the single load counted below.
    await preload();
    render(<Component label="tiles" />);
    // Read without waiting: the component is taken into state at mount, so no effect has to run
    // first.
    expect(screen.getByRole('button').textContent).toBe('tiles 0');
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback until the code is in, then keeps the same instance', async () => {
    // A placeholder until the loader runs in the mount effect and stores the promise's resolve
    // here; calling it before render would do nothing.
    let arrive: (component: typeof Counter) => void = () => {};
    const { Component } = onDemand(
      () => new Promise<typeof Counter>((resolve) => (arrive = resolve)),
      <span>loading</span>,
    );
    const view = render(<Component label="panel" />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => arrive(Counter));
    await screen.findByText('panel 0');
    // Raises the count to 1. A remount during the rerender below would bring it back to 0.
    act(() => screen.getByRole('button').click());
    // Drawn again after the code arrived: the road chosen at mount stays, and so does the state.
    view.rerender(<Component label="panel" />);
    expect(screen.getByRole('button').textContent).toBe('panel 1');
  });

  it('hands a failed fetch to the error boundary, and fetches again at the next mount', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const { Component } = onDemand(load, <span>loading</span>);
    // React reports errors caught by a boundary through console.error; muted to keep the test
    // output readable.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = render(
      <Boundary>
        <Component label="late" />
      </Boundary>,
    );
    await screen.findByText('failed: offline');
    first.unmount();
    quiet.mockRestore();
    render(<Component label="late" />);
    expect((await screen.findByRole('button')).textContent).toBe('late 0');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries a failed fetch again at the next preload', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const { Component, preload } = onDemand(load);
    await expect(preload()).rejects.toThrow('offline');
    // The rejection cleared the pending promise, so this call loads a second time instead of
    // repeating the old failure.
    await preload();
    render(<Component label="again" />);
    expect(screen.getByRole('button').textContent).toBe('again 0');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
