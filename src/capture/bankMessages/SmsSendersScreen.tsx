// The senders whose SMS the import reads: delete one, add one by hand, or
// scan the inbox for bank senders and pick among them.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import { tr } from '../../core/i18n/tr';
import { ListPage } from '../../ui/ListPage';
import { useAppPalette } from '../../ui/theme/palette';
import { useScreenState } from '../../ui/screenState';
import type { ViewContext } from '../../ui/navigation/viewContext';
import { SmsSendersScreenState } from './SmsSendersScreenState';

/**
 * Shows the senders whose messages are read and passes each action on to a state object: adding by
 * hand, scanning the inbox, deleting. The senders and the loading and scanning flags come from
 * that object, and the component keeps nothing itself. While loading is true a spinner stands in
 * for the whole body, so the text about an empty list doesn't appear before the senders are known.
 */
export function SmsSendersScreen() {
  // The handlers don't wait for the state's async methods; what those change reaches the screen
  // through the fields read below.
  const state = useScreenState((context: ViewContext) => new SmsSendersScreenState(context));
  const palette = useAppPalette();
  // While scanning is true the scan button is disabled, so it can't start a second scan, and a
  // spinner replaces its icon. MUI draws that spinner in a space 44 units wide and scales it to
  // size, so a thickness of 2 * (44 / 18), about 4.9 units, comes out as a 2 pixel line at 18
  // pixels. Each sender's text is both the key of its card and the argument of deleteSender, so
  // the list must hold it only once. The bottom padding leaves room to scroll the last card clear
  // of the floating button.
  return (
    <ListPage
      title={tr('Отправители SMS банков')}
      testId="sms-senders-screen"
      bottomPad={96}
      fab={
        <Fab variant="extended" color="primary" onClick={() => void state.addSender()}>
          <AddRounded sx={{ mr: 1 }} />
          {tr('Добавить')}
        </Fab>
      }
    >
      {state.loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress aria-label={tr('Загрузка')} />
        </Box>
      ) : (
        <Box sx={{ pt: 1 }}>
          <Typography variant="bodySmall" sx={{ color: palette.muted }}>
            {tr(
              'Кевра разбирает SMS только от этих отправителей. Сообщения от остальных — друзей, магазинов, служб доставки — пропускаются: не разбираются и никуда не передаются.',
            )}
          </Typography>
          <Button
            variant="outlined"
            disabled={state.scanning}
            startIcon={
              state.scanning ? (
                <CircularProgress size={18} thickness={2 * (44 / 18)} aria-hidden />
              ) : (
                <SearchRounded />
              )
            }
            onClick={() => void state.scan()}
            sx={{ mt: 1.5, mb: 1 }}
          >
            {tr('Найти банки во входящих SMS')}
          </Button>
          {state.senders.length === 0 && (
            <Typography variant="bodyMedium" sx={{ color: palette.muted, textAlign: 'center', py: 4 }}>
              {tr('Список пуст — SMS не разбираются. Добавьте отправителя или найдите банки во входящих.')}
            </Typography>
          )}
          {state.senders.map((sender) => (
            <Card
              key={sender}
              variant="outlined"
              data-testid="sms-sender"
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 2, pr: 0.5, py: 0.5, mt: 1 }}
            >
              <SmsOutlined sx={{ color: palette.muted }} aria-hidden />
              <Typography variant="bodyLarge" sx={{ flex: 1, minWidth: 0 }} noWrap>
                {sender}
              </Typography>
              <Tooltip title={tr('Удалить')}>
                <IconButton aria-label={tr('Удалить')} onClick={() => void state.deleteSender(sender)}>
                  <CloseRounded />
                </IconButton>
              </Tooltip>
            </Card>
          ))}
        </Box>
      )}
    </ListPage>
  );
}
