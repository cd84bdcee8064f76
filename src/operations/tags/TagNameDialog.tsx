// The dialog in which a tag is named, new or renamed.
import { tr } from '../../core/i18n/tr';
import { type ViewContext } from '../../ui';
import { TextLineDialog } from '../../ui/TextLineDialog';

/** Asks for a tag's name; the text comes back as typed (the caller trims), none when cancelled. */
export function showTagNameDialog(
  context: ViewContext,
  title: string,
  initial = '',
): Promise<string | undefined> {
  return context.navigator.showDialog<string>(
    (route) => (
      <TextLineDialog
        route={route}
        title={title}
        initial={initial}
        placeholder={tr('отпуск, Италия-2026, для мамы')}
      />
    ),
    {
      label: title,
      maxWidth: 420,
    },
  );
}
