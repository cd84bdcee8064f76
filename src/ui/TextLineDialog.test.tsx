// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteHandle } from './navigation/navigator';
import { TextLineDialog, type TextLineDialogProps } from './TextLineDialog';

// Mounts the dialog with a route that has nothing but a pop spy, and checks what each way of
// closing passes to it. The table pairs a user action with the expected result: the text untrimmed
// when saved, undefined when cancelled. A second test covers how the field gets its accessible
// name.
afterEach(cleanup);

function open(props: Partial<Omit<TextLineDialogProps, 'route'>> = {}) {
  const pop = vi.fn();
  // The cast lets an object with pop alone pass as a full route handle.
  const route = { pop } as unknown as RouteHandle<string>;
  render(<TextLineDialog route={route} title="Имя в семье" {...props} />);
  return { pop, user: userEvent.setup() };
}

describe('TextLineDialog', () => {
  it.each([
    {
      how: 'Enter in the field, with the spaces as typed',
      initial: '',
      act: async (user: ReturnType<typeof userEvent.setup>) => {
        // Keys go to the focused element, so this relies on the field taking focus on opening,
        // which the test checks before acting.
        await user.keyboard('  Аня {Enter}');
      },
      result: '  Аня ',
    },
    {
      how: 'the save button, with the text it started with',
      initial: 'Мама',
      act: async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Сохранить' }));
      },
      result: 'Мама',
    },
    {
      how: 'Cancel, with none even after typing',
      initial: '',
      act: async (user: ReturnType<typeof userEvent.setup>) => {
        await user.keyboard('Папа');
        await user.click(screen.getByRole('button', { name: 'Отмена' }));
      },
      result: undefined,
    },
  ])('completes through $how', async ({ initial, act, result }) => {
    const { pop, user } = open({ initial });
    expect(screen.getByRole('textbox')).toHaveFocus();
    await act(user);
    // Exactly once, so an answer that popped the route twice would fail too.
    expect(pop).toHaveBeenCalledExactlyOnceWith(result);
  });

  it('names the field by its label, or by the title when it has none', () => {
    open();
    expect(screen.getByRole('textbox', { name: 'Имя в семье' })).toBeInTheDocument();
    // The afterEach cleanup runs only when the whole test ends, so the first dialog is unmounted
    // here.
    cleanup();
    open({ title: 'Добавить отправителя', label: 'Номер или имя отправителя' });
    // The title differs from the label, so the name can only come from the label.
    expect(screen.getByRole('textbox', { name: 'Номер или имя отправителя' })).toBeInTheDocument();
  });
});
