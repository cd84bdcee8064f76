// A new client named in the project editor.
import { tr } from '../core/i18n/tr';
import type { RouteHandle } from '../ui';
import { TextLineDialog } from '../ui/TextLineDialog';

/**
 * The route is handed on whole, so the shared one-line dialog closes it, and its answer is the
 * text, not a client.
 */
export function NewClientDialog({ route }: { route: RouteHandle<string> }) {
  return (
    <TextLineDialog
      route={route}
      title={tr('Новый клиент')}
      placeholder={tr('ООО «Ромашка», Иван Петров')}
      autoCapitalize="sentences"
      saveLabel={tr('Добавить')}
    />
  );
}
