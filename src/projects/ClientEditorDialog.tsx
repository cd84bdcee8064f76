// The editor of a client: name, contact and note; it closes with save or
// delete and the clients screen sends the request.
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { tr } from '../core/i18n/tr';
import { type RouteHandle, type ViewContext } from '../ui';
import { EditorDialog } from '../ui/EditorDialog';

export type ClientEditorAnswer = 'save' | 'delete';

export interface ClientFields {
  name: string;
  contact: string;
  note: string;
}

/** The dialog types into the caller's fields, which the caller reads once it has answered. */
function setField(fields: ClientFields, key: keyof ClientFields, value: string): void {
  fields[key] = value;
}

function ClientEditor({
  route,
  isNew,
  fields,
}: {
  route: RouteHandle<ClientEditorAnswer>;
  isNew: boolean;
  fields: ClientFields;
}) {
  const [, redraw] = useState(0);
  const change = (key: keyof ClientFields, value: string) => {
    setField(fields, key, value);
    redraw((n) => n + 1);
  };
  return (
    <EditorDialog
      title={isNew ? tr('Новый клиент') : tr('Клиент')}
      onSave={() => route.pop('save')}
      onCancel={() => route.pop(undefined)}
      actions={
        !isNew && (
          <Button color="error" onClick={() => route.pop('delete')} sx={{ mr: 'auto' }}>
            {tr('Удалить')}
          </Button>
        )
      }
    >
      <TextField
        label={tr('Название или имя')}
        value={fields.name}
        onChange={(e) => change('name', e.target.value)}
        // A new client starts with the name: the keyboard is up without a tap.
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus={isNew}
        fullWidth
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-testid': 'client-name' } }}
      />
      <TextField
        label={tr('Контакт')}
        placeholder={tr('телефон, @telegram, почта')}
        value={fields.contact}
        onChange={(e) => change('contact', e.target.value)}
        fullWidth
        slotProps={{ htmlInput: { 'data-testid': 'client-contact' } }}
      />
      <TextField
        label={tr('Заметка')}
        value={fields.note}
        onChange={(e) => change('note', e.target.value)}
        multiline
        minRows={1}
        maxRows={3}
        fullWidth
        slotProps={{ htmlInput: { 'data-testid': 'client-note' } }}
      />
    </EditorDialog>
  );
}

/** The client editor; leaves what was typed in `fields` and answers "save", "delete" or none. */
export function showClientEditor(
  context: ViewContext,
  isNew: boolean,
  fields: ClientFields,
): Promise<ClientEditorAnswer | undefined> {
  if (!context.mounted) return Promise.resolve(undefined);
  return context.navigator.showDialog<ClientEditorAnswer>(
    (route) => <ClientEditor route={route} isNew={isNew} fields={fields} />,
    { label: isNew ? tr('Новый клиент') : tr('Клиент'), maxWidth: 440 },
  );
}
