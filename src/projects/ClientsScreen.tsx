// The clients of freelance projects: what each brings and owes, what all of
// them still owe, and the small editor that creates, changes and deletes one.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import { formatMoney } from '../core/format/money';
import { currentLanguageCode, tr } from '../core/i18n/tr';
import type { Client } from '../core/model';
import { amountFontFamily, useAppPalette } from '../ui';
import { ListPage } from '../ui/ListPage';
import { useScreenState } from '../ui/screenState';
import { clientSubtitle, owedText } from './projects';
import { ClientsScreenState } from './ClientsScreenState';

/**
 * One client as a single wide button. The card keeps no state and sends nothing itself: a tap goes
 * to `onTap`, through which the screen opens the editor for this client. The name is cut to one
 * line so that a long one can't push the amount, which doesn't shrink, off the card.
 */
function ClientCard({ client, onTap }: { client: Client; onTap: () => void }) {
  const palette = useAppPalette();
  // Trimming comes first so that a leading space never becomes the letter: "  anna" gives "A". A
  // blank name yields an empty string from `charAt`, which is falsy, so the avatar shows "?"
  // instead of staying bare. The language code matters because upper case depends on it: a Turkish
  // "i" becomes "İ", not "I".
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

/**
 * Draws whatever the state object holds and passes taps back to it. The button and the cards share
 * one method: `applyClientEdit(undefined)` starts a new client, while a card passes its own client
 * to be changed or deleted.
 */
export function ClientsScreen() {
  const state = useScreenState((context) => new ClientsScreenState(context));
  const palette = useAppPalette();
  // Tells a first load from a reload. Progress shows only while loading with nothing to draw, so a
  // refresh leaves the current cards in place. The hint for newcomers needs an empty list, no load
  // under way and no error, otherwise a failed load would read as "you have no clients".
  const empty = state.clients.length === 0;
  // Worked out from the whole list on each render, so the banner follows every reload. An
  // undefined text means there is no sum to announce, and the banner is left out.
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
