// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemorySecureStorage } from '../test/doubles/memorySecureStorage';
import { setSecureStorage } from '../platform/secureStorage';
import { UpdatePrompt } from './UpdatePrompt';
import { resetUpdateCheckerForTests, updatePromptNotifier } from './updateCheck';

// Takes the rendered tree down after each test. A strip left in the document would give the role
// queries of the next test two matching buttons, and they throw on more than one match.
afterEach(cleanup);

let storage: MemorySecureStorage;
beforeEach(() => {
  // The pending offer is held outside the component, so it has to be gone before each render; the
  // first test expects an empty container.
  resetUpdateCheckerForTests();
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
});

describe('UpdatePrompt', () => {
  it('takes no room without an offer and shows one as soon as it is pending', () => {
    const { container } = render(<UpdatePrompt />);
    expect(container).toBeEmptyDOMElement();
    // Inside act the re-render caused by the new value is flushed before the call returns, so the
    // text can be looked up without waiting.
    act(() => {
      updatePromptNotifier().value = { key: 'apk-140', action: async () => {} };
    });
    expect(screen.getByText('Доступна новая версия Кевры')).toBeInTheDocument();
  });

  it('keeps the strip after "Обновить" and takes it away for good with "Позже"', async () => {
    const action = vi.fn(async () => {});
    updatePromptNotifier().value = { key: 'play-7', action };
    render(<UpdatePrompt />);
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('update-prompt')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Позже' }));
    // The click handler does not wait for the dismissal, so the strip's removal has to be polled
    // for.
    await waitFor(() => expect(screen.queryByTestId('update-prompt')).toBeNull());
    expect(storage.values.get('update_dismissed')).toBe('play-7');
  });

  it('"Обновить" also lets a newer build waiting in the background take over', async () => {
    const waiting = { postMessage: vi.fn() };
    // The property must be configurable, or the delete in the finally block would fail and this
    // stub would stay on navigator for later tests.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: {
        getRegistration: async () => ({ waiting }),
        addEventListener: () => {},
      },
    });
    try {
      const action = vi.fn(async () => {});
      updatePromptNotifier().value = { key: 'apk-140', action };
      render(<UpdatePrompt />);
      fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
      // The message can only be sent after the asynchronous registration lookup, hence the wait.
      await waitFor(() => expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' }));
      expect(action).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });
});
