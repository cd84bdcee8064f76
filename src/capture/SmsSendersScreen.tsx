// The senders whose SMS the import reads: delete one, add one by hand, or
// scan the inbox for bank senders and pick among them.
import { useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import { tr } from '../core/i18n/tr';
import { ListPage } from '../ui/ListPage';
import type { RouteHandle } from '../ui/navigator';
import { useAppPalette } from '../ui/palette';
import { ScreenState, useScreenState } from '../ui/screenState';
import { showSnackBehind } from '../ui/snack';
import type { ViewContext } from '../ui/viewContext';
import { newSenderCandidates, withAddedSender } from './bankNotifications';
import { discoverSmsSenders, loadSmsSenders, saveSmsSenders, type SmsSenderCandidate } from './smsImport';

/**
 * Holds what the senders screen shows and runs its actions. Delete, add and scan each work out a
 * complete new list and give it to storeSmsSenders; none of them changes `senders` in place. New
 * values reach the screen through rebuild.
 */
export class SmsSendersScreenState extends ScreenState<SmsSendersScreenState> {
  /**
   * The list as last read from storage. It is replaced as a whole, so code that waits for
   * something should read it afterwards rather than keep an earlier copy.
   */
  senders: string[] = [];
  /**
   * Starts true so that the "list is empty" text does not appear before storage has answered.
   */
  loading = true;
  /**
   * Disables the scan button while the inbox is read, so a second scan cannot be started from it
   * meanwhile.
   */
  scanning = false;

  override start(): void {
    void this.loadSmsSendersScreen();
  }

  /**
   * Both fields change in one rebuild, so the list area never appears with the starting empty
   * array in place of the stored senders.
   */
  async loadSmsSendersScreen(): Promise<void> {
    const senders = await loadSmsSenders();
    this.rebuild({ senders, loading: false });
  }

  /** Every change goes through here, so the list on screen is the stored, cleaned one. */
  async storeSmsSenders(list: readonly string[]): Promise<void> {
    // The save has to finish before the load below, or the old list could be read back and shown.
    await saveSmsSenders(list);
    const senders = await loadSmsSenders();
    this.rebuild({ senders });
  }

  async deleteSender(sender: string): Promise<void> {
    // Removes each entry equal to `sender`, compared exactly: deleting "900" from ["900", "Bank"]
    // stores ["Bank"].
    await this.storeSmsSenders(this.senders.filter((known) => known !== sender));
  }

  async addSender(): Promise<void> {
    // Resolves with the text as typed, or with undefined after "Отмена".
    const typed = await this.context.navigator.showDialog<string>(
      (route) => <AddSenderDialog route={route} />,
      { label: tr('Добавить отправителя'), maxWidth: 420 },
    );
    // The screen may have gone away while the dialog was open; in that case nothing is stored.
    if (!this.mounted) return;
    // A cancelled dialog passes undefined on to withAddedSender. When that returns nothing, there
    // is no change and the store is left alone.
    const next = withAddedSender(this.senders, typed);
    if (next) await this.storeSmsSenders(next);
  }

  async scan(): Promise<void> {
    // Set before the first await, so the button is disabled from the moment of the tap.
    this.rebuild({ scanning: true });
    let found: SmsSenderCandidate[];
    try {
      found = await discoverSmsSenders();
    } catch {
      // A failed scan counts as one that found nothing: the flag is still cleared below and the
      // user gets the same "no new banks" message.
      found = [];
    }
    if (!this.mounted) return;
    this.rebuild({ scanning: false });
    // Compared with the list as it is now, not as it was when the scan began, because the add
    // button stays usable during the scan and a sender may have been added by hand.
    const fresh = newSenderCandidates(found, this.senders);
    if (fresh.length === 0) {
      showSnackBehind(this.context, tr('Новых банков во входящих SMS не нашлось'));
      return;
    }
    const ticked = await this.context.navigator.showDialog<string[]>(
      (route) => <FoundSendersDialog route={route} candidates={fresh} />,
      { label: tr('Найдены в SMS'), maxWidth: 480 },
    );
    // Three ways to end without a change: undefined when the dialog was cancelled, an empty array
    // when everything was unticked, and a screen that has gone away.
    if (!ticked || ticked.length === 0 || !this.mounted) return;
    // Known senders keep their places and the ticked ones follow in the order of the answer:
    // ["900"] with ["A", "B"] gives ["900", "A", "B"].
    await this.storeSmsSenders([...this.senders, ...ticked]);
  }
}

/**
 * Answers the raw text, even when it is empty. Nothing is checked here, as addSender leaves that
 * to withAddedSender.
 */
function AddSenderDialog({ route }: { route: RouteHandle<string> }) {
  const [text, setText] = useState('');
  const onKeyDown = (event: KeyboardEvent) => {
    // While an input method is composing, Enter confirms the suggested word. Without the
    // isComposing check that key press would close the dialog with unfinished text.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      route.pop(text);
    }
  };
  return (
    <>
      <DialogTitle>{tr('Добавить отправителя')}</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          label={tr('Номер или имя отправителя')}
          helperText={tr('Как подписаны SMS банка, например 900 или Tinkoff')}
          // The dialog exists to type one sender: the keyboard comes up at once.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => route.pop(text)}>
          {tr('Добавить')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Answers the ticked senders in the order they were ticked (all at first, in candidate order). */
function FoundSendersDialog({
  route,
  candidates,
}: {
  /**
   * Closes with the ticked senders, or with undefined on "Отмена"; scan stores nothing for
   * undefined or for an empty array.
   */
  route: RouteHandle<string[]>;
  /**
   * Not empty, since scan returns before the dialog when nothing new was found. The sender serves
   * both as the React key and as the mark of what is ticked, so two candidates with the same
   * sender would be ticked together.
   */
  candidates: SmsSenderCandidate[];
}) {
  const palette = useAppPalette();
  // The initializer runs on the first render only, so a later render does not tick again what the
  // user has unticked.
  const [ticked, setTicked] = useState(() => candidates.map((c) => c.sender));
  // A sender that is ticked again goes to the end: from [A, B, C], unticking A gives [B, C], and
  // ticking it once more gives [B, C, A]. Working from `now` keeps two quick changes from
  // overwriting each other.
  const toggle = (sender: string) =>
    setTicked((now) => (now.includes(sender) ? now.filter((s) => s !== sender) : [...now, sender]));
  return (
    <>
      <DialogTitle>{tr('Найдены в SMS')}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        {candidates.map((candidate) => (
          <Box
            component="label"
            key={candidate.sender}
            data-testid="found-sender"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, cursor: 'pointer' }}
          >
            <Checkbox
              checked={ticked.includes(candidate.sender)}
              onChange={() => toggle(candidate.sender)}
              slotProps={{ input: { 'aria-label': candidate.sender } }}
            />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="bodyLarge">{candidate.sender}</Typography>
              <Typography
                variant="bodySmall"
                sx={{
                  color: palette.muted,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {tr('{0} сообщ. · {1}', [candidate.count, candidate.preview])}
              </Typography>
            </Box>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => route.pop(ticked)}>
          {tr('Добавить')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Draws from the state object alone: a spinner until the first load is done, then the scan button
 * and either the empty text or one card per sender. The handlers drop the promises of the actions,
 * because the result comes back as a rebuild and not as a return value.
 */
export function SmsSendersScreen() {
  const state = useScreenState((context: ViewContext) => new SmsSendersScreenState(context));
  const palette = useAppPalette();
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
