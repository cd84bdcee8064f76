/*
 * Checks that overlapping calls share one prompt and that a closed or failed prompt makes way for
 * the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { onePromptAtATime } from './guestMode';

describe('onePromptAtATime', () => {
  it('shows one prompt for a refusal that reaches both the error report and the shell', async () => {
    const releases: Array<() => void> = [];
    // Each prompt stays open until its stored release is called, so the second call arrives while
    // the first is showing.
    const show = vi.fn(() => new Promise<void>((resolve) => void releases.push(resolve)));
    const prompt = onePromptAtATime(show);
    const context = { navigator: undefined as never, mounted: true };
    const first = prompt(context);
    const second = prompt(context);
    expect(show).toHaveBeenCalledTimes(1);
    releases.shift()!();
    await Promise.all([first, second]);

    // Once it has closed, the next refusal asks again, also after a prompt that failed.
    show.mockRejectedValueOnce(new Error('no dialog'));
    await expect(prompt(context)).rejects.toThrow();
    const third = prompt(context);
    // One for the joined pair, one for the rejected prompt, one for this call.
    expect(show).toHaveBeenCalledTimes(3);
    releases.shift()!();
    await third;
  });
});
