// The clients of freelance projects: what each brings and owes, what all of
// them still owe, and the small editor that creates, changes and deletes one.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import { useState } from 'react';
import { ApiException } from '../core/api/ApiException';
import { apiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import { formatMoney } from '../core/format/money';
import { currentLanguageCode, tr } from '../core/i18n/tr';
import type { Client } from '../core/model';
import { createOrUpdateClient, deleteClient, fetchClients } from '../core/services';
import { amountFontFamily, showSnackBehind, useAppPalette, type RouteHandle, type ViewContext } from '../ui';
import { ListPage } from '../ui/ListPage';
import { ScreenState, useScreenState } from '../ui/screenState';
import { clientSubtitle, owedText } from './projects';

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
    <>
      <DialogTitle>{isNew ? tr('Новый клиент') : tr('Клиент')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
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
      </DialogContent>
      <DialogActions>
        {!isNew && (
          <Button color="error" onClick={() => route.pop('delete')} sx={{ mr: 'auto' }}>
            {tr('Удалить')}
          </Button>
        )}
        <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => route.pop('save')}>
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </>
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

export class ClientsScreenState extends ScreenState<ClientsScreenState> {
  clients: Client[] = [];
  loading = true;
  error: string | undefined = undefined;
  private generation = 0;
  private readonly onDataVersion = () => void this.loadClients();

  override start(): void {
    apiClient().dataVersionNotifier.listen(this.onDataVersion);
    void this.loadClients();
  }

  override dispose(): void {
    apiClient().dataVersionNotifier.unlisten(this.onDataVersion);
  }

  async loadClients(): Promise<void> {
    if (!this.mounted) return;
    const generation = ++this.generation;
    const current = () => this.mounted && generation === this.generation;
    this.rebuild({ loading: true, error: undefined });
    try {
      const clients = await fetchClients(apiClient());
      if (current()) this.rebuild({ clients });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (current()) this.rebuild({ error: errorMessage(error) });
    } finally {
      if (current()) this.rebuild({ loading: false });
    }
  }

  async applyClientEdit(client: Client | undefined): Promise<void> {
    const fields: ClientFields = {
      name: client?.name ?? '',
      contact: client?.contact ?? '',
      note: client?.note ?? '',
    };
    const answer = await showClientEditor(this.context, client === undefined, fields);
    if (!this.mounted) return;
    const api = apiClient();
    try {
      if (answer === 'save' && fields.name.trim() !== '') {
        // The list follows through the data version's reload.
        await createOrUpdateClient(api, client?.id ?? null, {
          name: fields.name.trim(),
          contact: fields.contact.trim(),
          note: fields.note.trim(),
        });
      } else if (answer === 'delete' && client) {
        await deleteClient(api, client.id);
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showSnackBehind(this.context, errorMessage(error));
    }
  }
}

function ClientCard({ client, onTap }: { client: Client; onTap: () => void }) {
  const palette = useAppPalette();
  const letter = client.name.trim().charAt(0).toLocaleUpperCase(currentLanguageCode()) || '?';
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="client-card"
      data-client-id={client.id}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'start',
        bgcolor: palette.card,
        borderRadius: '16px',
        p: 1.5,
        mt: 1,
      }}
    >
      <Avatar sx={{ bgcolor: palette.brandSoft, color: palette.brand, fontWeight: 700 }}>{letter}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 600 }} noWrap>
          {client.name}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: palette.muted }} data-testid="client-subtitle">
          {clientSubtitle(client)}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography
          sx={{ fontWeight: 600, fontFamily: amountFontFamily, fontVariantNumeric: 'tabular-nums' }}
          data-testid="client-net"
        >
          {formatMoney(client.net_after_tax, client.currency)}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: palette.muted }}>
          {tr('чистыми')}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

export function ClientsScreen() {
  const state = useScreenState((context) => new ClientsScreenState(context));
  const palette = useAppPalette();
  const empty = state.clients.length === 0;
  const owed = owedText(state.clients);
  return (
    <ListPage
      title={tr('Клиенты')}
      testId="screen-clients"
      progress={state.loading && empty}
      onRefresh={() => state.loadClients()}
      fab={
        <Fab variant="extended" color="primary" onClick={() => void state.applyClientEdit(undefined)}>
          <PersonAddAlt1Outlined sx={{ mr: 1 }} />
          {tr('Клиент')}
        </Fab>
      }
    >
      {state.error !== undefined && (
        <Typography sx={{ color: 'error.main', py: 1, px: 0.5 }}>{state.error}</Typography>
      )}
      {owed !== undefined && !empty && (
        <Box
          data-testid="clients-owed"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            bgcolor: '#FFF3E0',
            color: '#3E2723',
            borderRadius: '16px',
            p: 2,
            mb: 0.5,
          }}
        >
          <HourglassTopRounded sx={{ color: '#EF6C00' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              variant="bodyLarge"
              sx={{ fontWeight: 600, color: 'inherit' }}
              data-testid="clients-owed-title"
            >
              {tr('Вам должны {0}', [owed])}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: '#5D4037' }}>
              {tr('Отработано по ставке, но ещё не оплачено')}
            </Typography>
          </Box>
        </Box>
      )}
      {!state.loading && empty && state.error === undefined && (
        <Typography sx={{ textAlign: 'center', color: palette.muted, py: 6, px: 2 }}>
          {tr(
            'Заведите клиентов и привязывайте к ним проекты вида «Фриланс-заказ»: Кевра посчитает оплаты, часы, налог НПД и долги по каждому клиенту.',
          )}
        </Typography>
      )}
      {state.clients.map((client) => (
        <ClientCard key={client.id} client={client} onTap={() => void state.applyClientEdit(client)} />
      ))}
    </ListPage>
  );
}
