// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteHandle } from '../ui/navigation/navigator';
import { AiConsentDialog } from './AiConsentDialog';

// Unmounts the dialog after each case; otherwise the buttons of earlier cases would stay in the
// document and a lookup by name would find several.
afterEach(cleanup);

/**
 * The route is a stub with nothing but pop, the one member these cases observe; the cast covers
 * the rest of its type.
 */
function open() {
  const pop = vi.fn();
  const onMore = vi.fn();
  render(
    <AiConsentDialog route={{ pop } as unknown as RouteHandle<boolean>} providerName="GPT" onMore={onMore} />,
  );
  return { pop, onMore, user: userEvent.setup() };
}

describe('AiConsentDialog', () => {
  it('names the service and offers "more" first and the consent last', () => {
    open();
    expect(screen.getByText(/в языковую модель — GPT\./)).toBeInTheDocument();
    // Buttons come back in document order, so this list fixes their sequence as well as their
    // labels.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Подробнее',
      'Не сейчас',
      'Разрешить',
    ]);
  });

  // "popped" holds the argument list expected for pop, spread into the matcher; undefined means
  // pop must not run.
  it.each([
    { button: 'Разрешить', popped: [true], more: 0 },
    { button: 'Не сейчас', popped: [false], more: 0 },
    // The privacy page opens over the question, which stays to be answered.
    { button: 'Подробнее', popped: undefined, more: 1 },
  ])('"$button"', async ({ button, popped, more }) => {
    const { pop, onMore, user } = open();
    await user.click(screen.getByRole('button', { name: button }));
    if (popped === undefined) expect(pop).not.toHaveBeenCalled();
    else expect(pop).toHaveBeenCalledExactlyOnceWith(...popped);
    expect(onMore).toHaveBeenCalledTimes(more);
  });
});
