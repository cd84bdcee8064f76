/*
 * Draws the settings row for the Telegram bot and passes each tap to TelegramCardState, which
 * links or unlinks depending on the status it holds. The raw status goes through
 * readTelegramStatus before it is drawn, so a missing or oddly typed field counts as false or as
 * an empty name. The icon at the end follows the state: a spinner while busy, otherwise one for
 * linked or not linked.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import SendOutlined from '@mui/icons-material/SendOutlined';
import { tr } from '../../core/i18n/tr';
import { useScreenState } from '../../ui/screenState';
import { readTelegramStatus, telegramSubtitle } from './settings';
import { TelegramCardState } from './TelegramCardState';

export function TelegramCard() {
  const state = useScreenState((context) => new TelegramCardState(context));
  const status = readTelegramStatus(state.status);
  // Until a first status arrives state.status is undefined and reads as not available, so nothing
  // is drawn. The hook above must stay ahead of this early return.
  if (!status.available) return null;
  return (
    <ListItemButton
      data-testid="telegram-card"
      data-linked={status.linked ? 'true' : 'false'}
      onClick={() => void state.linkTelegram()}
      aria-busy={state.busy}
      sx={{ borderRadius: '12px', pl: 1, pr: 1, minHeight: 56 }}
    >
      <ListItemIcon sx={{ minWidth: 40 }}>
        <SendOutlined />
      </ListItemIcon>
      <ListItemText primary={tr('Telegram-бот')} secondary={telegramSubtitle(status)} />
      <Box sx={{ display: 'flex', color: 'text.secondary' }}>
        {state.busy ? (
          <CircularProgress size={20} thickness={4} aria-label={tr('Загрузка')} />
        ) : status.linked ? (
          <LinkOffRounded />
        ) : (
          <ChevronRightRounded />
        )}
      </Box>
    </ListItemButton>
  );
}
