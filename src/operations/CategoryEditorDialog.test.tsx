// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoryEditorDialog, type CategoryEditorDialogProps } from './CategoryEditorDialog';

// Drives the category dialog as a user would, by typing, clicking and pressing Enter, and judges
// it by the icon preview, the pressed icon button and what onClose receives. The tests follow one
// rule from several sides: the name proposes an icon until one is picked or given. Each test opens
// its own dialog, and cleanup unmounts it afterwards; a dialog left behind would make the label
// lookups find two fields and throw.
afterEach(cleanup);

/**
 * Given props are spread last and override the defaults. preview and pressed are functions because
 * they must read the page anew after each step, while field is the element found at opening.
 */
function open(props: Partial<CategoryEditorDialogProps> = {}) {
  const onClose = vi.fn<CategoryEditorDialogProps['onClose']>();
  const user = userEvent.setup();
  const view = render(
    <CategoryEditorDialog open title="Новая категория" income={false} onClose={onClose} {...props} />,
  );
  const field = screen.getByLabelText('Название');
  const preview = () => screen.getByTestId('category-icon-preview').dataset.icon;
  // getAllByRole throws when no button is pressed, so tests that expect none use queryAllByRole
  // instead. Joining the labels makes two pressed icons fail the comparison.
  const pressed = () =>
    screen
      .getAllByRole('button', { pressed: true })
      .map((b) => b.getAttribute('aria-label'))
      .join(',');
  return { onClose, user, field, preview, pressed, view };
}

describe('CategoryEditorDialog', () => {
  it('shows the 44 pictograms in grid order', () => {
    open();
    const labels = screen
      .getAllByRole('button', { name: /^Иконка / })
      .map((b) => b.getAttribute('aria-label'));
    expect(labels).toHaveLength(44);
    expect(labels.slice(0, 3)).toEqual(['Иконка cart', 'Иконка coffee', 'Иконка restaurant']);
    expect(labels.at(-1)).toBe('Иконка other');
  });

  it('proposes an icon from the typed name until the user picks one', async () => {
    const { user, field, preview, pressed, onClose } = open();
    expect(field).toHaveFocus();

    await user.type(field, 'Коф');
    // Three letters match nothing yet; the fourth completes "Кофе" and brings the coffee icon.
    expect(preview()).toBe('');
    await user.type(field, 'е');
    expect(preview()).toBe('coffee');
    expect(pressed()).toBe('Иконка coffee');
    await user.type(field, 'йня у дома');
    expect(preview()).toBe('coffee');

    // A name without any stem clears the proposal.
    await user.clear(field);
    await user.type(field, 'Разное');
    expect(preview()).toBe('');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);

    // A pick by hand ends the proposals, so the name typed next must leave the star in place.
    await user.click(screen.getByRole('button', { name: 'Иконка star' }));
    await user.clear(field);
    await user.type(field, 'Такси');
    expect(preview()).toBe('star');
    expect(pressed()).toBe('Иконка star');

    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith({ name: 'Такси', icon: 'star' });
  });

  it('keeps the given icon when renaming', async () => {
    const { user, field, preview, onClose } = open({ name: 'Кафе', icon: 'gift' });
    expect(field).toHaveValue('Кафе');
    // Only a dialog opened without a name puts the cursor in the field at once.
    expect(field).not.toHaveFocus();
    await user.clear(field);
    await user.type(field, 'Такси{Enter}');
    expect(preview()).toBe('gift');
    expect(onClose).toHaveBeenCalledExactlyOnceWith({ name: 'Такси', icon: 'gift' });
  });

  it.each([
    [false, 'other'],
    [true, 'coins'],
  ])('saves a name without a proposal (income %s) with %s', async (income, icon) => {
    const { user, field, onClose } = open({ income });
    // The name is trimmed on saving, and since it proposes no icon the fallback is used: other for
    // an expense, coins for income.
    await user.type(field, '  Разное  {Enter}');
    expect(onClose).toHaveBeenCalledExactlyOnceWith({ name: 'Разное', icon });
  });

  it('does nothing on saving a name of blanks, and cancels with nothing', async () => {
    const { user, field, onClose } = open();
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    // Must be checked before cancelling, which calls onClose as well.
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('keeps an icon key it does not know when saving', async () => {
    const { user, preview, onClose } = open({ name: 'Старое', icon: 'rocket' });
    expect(preview()).toBe('rocket');
    // The grid has no button for this key, so none is pressed, yet saving must hand it back and
    // not the fallback.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith({ name: 'Старое', icon: 'rocket' });
  });

  it('starts afresh on every opening', async () => {
    const { user, field, preview, view, onClose } = open();
    await user.click(screen.getByRole('button', { name: 'Иконка star' }));
    await user.type(field, 'Черновик');
    const props = { title: 'Новая категория', income: false, onClose };
    // Closes and reopens the same mounted component, so the draft and the picked star have to be
    // reset by the dialog itself.
    view.rerender(<CategoryEditorDialog open={false} {...props} />);
    view.rerender(<CategoryEditorDialog open {...props} />);
    // Looks the field up again, since the element found at the first opening may be gone.
    const fresh = await screen.findByLabelText('Название');
    expect(fresh).toHaveValue('');
    expect(preview()).toBe('');
    await user.type(fresh, 'Кофе');
    // A remembered star would block this proposal, so coffee shows that the earlier pick was
    // forgotten.
    expect(preview()).toBe('coffee');
  });
});
