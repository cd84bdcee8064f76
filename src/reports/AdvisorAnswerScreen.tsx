// The assistant's answer to one question: asked after the AI consent, drawn
// from its Markdown subset, copied, explained by the figures it looked at,
// and, for a suggested budget, saved through the recommended limits sheet.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { ApiException } from '../core/api/ApiException';
import { apiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import { formatDate, formatMonthTitle } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import type { AdvisorAnswer } from '../core/model';
import { fetchAdvisorData, runAdvisor } from '../core/services';
import { ensureAiConsent } from '../capture/aiConsent';
import { openRecommendedLimitsSheet } from '../planning/RecommendedLimitsSheet';
import { copyText } from '../platform/clipboard';
import { showSnack, useAppPalette, useRoute, type RouteHandle, type ViewContext } from '../ui';
import { ListPage } from '../ui/ListPage';
import { ScreenState, useScreenState } from '../ui/screenState';
import { renderAnswerText } from './AnswerText';

export class AdvisorAnswerScreenState extends ScreenState<AdvisorAnswerScreenState> {
  answerText: string | undefined = undefined;
  answer: AdvisorAnswer | undefined = undefined;
  error: string | undefined = undefined;
  busy = false;
  /** What is typed in the question field. */
  clarification = '';

  constructor(
    context: ViewContext,
    readonly kind: string,
    readonly question: string | undefined,
    private readonly route: RouteHandle | undefined,
  ) {
    super(context);
  }

  override start(): void {
    void this.askAdvisor(this.question);
  }

  setClarification(clarification: string): void {
    this.rebuild({ clarification });
  }

  async askAdvisor(question: string | undefined): Promise<void> {
    const agreed = await ensureAiConsent(this.context);
    if (!agreed) {
      if (this.mounted && this.route?.active) this.route.pop();
      return;
    }
    if (!this.mounted) return;
    this.rebuild({ busy: true, error: undefined });
    try {
      const answer = await runAdvisor(apiClient(), this.kind, question);
      this.rebuild({ answer, answerText: answer.text });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.rebuild({ error: errorMessage(error) });
    } finally {
      this.rebuild({ busy: false });
    }
  }

  /** Sends the typed clarification; a blank one sends nothing. The field keeps its text. */
  sendClarification(): boolean {
    const question = this.clarification.trim();
    if (question === '' || this.busy) return false;
    void this.askAdvisor(question);
    return true;
  }

  retry(): void {
    void this.askAdvisor(this.question);
  }

  async copyAnswer(): Promise<void> {
    if (this.answerText === undefined) return;
    const copied = await copyText(this.answerText);
    showSnack(this.context, copied ? tr('Скопировано') : tr('Не удалось скопировать'));
  }

  async showAdvisorData(): Promise<void> {
    let text: string;
    try {
      text = await fetchAdvisorData(apiClient(), this.kind);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showSnack(this.context, errorMessage(error));
      return;
    }
    if (!this.mounted) return;
    await this.context.navigator.showSheet((route) => <AdvisorDataSheet route={route} text={text} />, {
      label: tr('На что смотрит Кевра'),
      enableDrag: false,
      dragHandle: false,
    });
  }

  async saveSuggestedBudget(): Promise<void> {
    const answer = this.answer;
    if (!answer) return;
    const month = await openRecommendedLimitsSheet(this.context, answer.budget, answer.currency);
    if (month !== undefined && this.mounted)
      showSnack(this.context, tr('Бюджет на {0} сохранён', [formatMonthTitle(month)]));
  }
}

const sheetLowest = 0.25;
const sheetOpening = 0.7;

/** The figures the assistant looked at; the grip drags the sheet between a quarter and the full height. */
function AdvisorDataSheet({ route, text }: { route: RouteHandle; text: string }) {
  const [fraction, setFraction] = useState(sheetOpening);
  const drag = useRef<{ id: number; startY: number; start: number } | undefined>(undefined);
  const height = () => Math.max(1, (typeof window === 'undefined' ? 800 : window.innerHeight || 800) - 48);
  const onDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { id: event.pointerId, startY: event.clientY, start: fraction };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the drag still follows its moves over the grip.
    }
  };
  const onMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const next = d.start - (event.clientY - d.startY) / height();
    setFraction(Math.min(1, Math.max(sheetLowest, next)));
  };
  const onUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = undefined;
    // Pulled well below the lowest stop, the sheet closes as a dragged sheet does.
    if (d.start - (event.clientY - d.startY) / height() < sheetLowest - 0.1) route.pop();
  };
  return (
    <Box
      data-testid="advisor-data-sheet"
      data-fraction={fraction.toFixed(2)}
      sx={{
        height: `calc((100vh - 48px) * ${fraction})`,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      <Box
        data-testid="advisor-data-grip"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        sx={{
          display: 'flex',
          justifyContent: 'center',
          pt: 1.5,
          pb: 1,
          cursor: 'ns-resize',
          touchAction: 'none',
        }}
        aria-hidden
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.disabled' }} />
      </Box>
      <Box sx={{ px: 2, pb: 2, overflowY: 'auto', flex: 1, minHeight: 0 }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {tr('На что смотрит Кевра')}
        </Typography>
        <Box sx={{ height: 8 }} />
        <Typography
          variant="bodySmall"
          component="pre"
          data-testid="advisor-data-text"
          sx={{ fontFamily: 'monospace', whiteSpace: 'pre-wrap', userSelect: 'text', m: 0 }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

function AnswerBody({ state }: { state: AdvisorAnswerScreenState }) {
  const palette = useAppPalette();
  const field = useRef<HTMLInputElement>(null);
  const answer = state.answer;
  const send = () => {
    if (state.sendClarification()) field.current?.blur();
  };
  return (
    <>
      <Box data-testid="advisor-answer-text">{renderAnswerText(state.context, state.answerText ?? '')}</Box>
      <Box sx={{ height: 12 }} />
      {answer?.created_at && answer.refresh_after && (
        <Box sx={{ display: 'flex', gap: 1, mb: 1 }} data-testid="advisor-refresh">
          <HistoryRounded sx={{ color: palette.muted, fontSize: 18 }} />
          <Typography variant="bodySmall" sx={{ color: palette.muted }}>
            {tr(
              'Совет от {0}. Новый по этому запросу можно получить с {1} — пока Кевра показывает этот. Задать уточняющий вопрос можно в любой момент.',
              [formatDate(answer.created_at), formatDate(answer.refresh_after)],
            )}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <AutoAwesomeOutlined sx={{ color: palette.muted, fontSize: 18 }} />
        <Typography variant="bodySmall" sx={{ color: palette.muted }}>
          {tr(
            'Ответ подготовил ИИ по вашим цифрам. Это подсказка, а не персональная финансовая рекомендация — важные решения проверяйте.',
          )}
        </Typography>
      </Box>
      {answer !== undefined && answer.budget.length > 0 && (
        <Button
          variant="contained"
          fullWidth
          startIcon={<SavingsOutlined />}
          onClick={() => void state.saveSuggestedBudget()}
          sx={{ height: 56, mt: 2 }}
        >
          {tr('Сохранить бюджет')}
        </Button>
      )}
      <TextField
        inputRef={field}
        label={tr('Уточнить вопрос')}
        placeholder={tr('Например: хочу купить машину через год')}
        value={state.clarification}
        onChange={(e) => state.setClarification(e.target.value)}
        // A question may run over several lines: Enter breaks the line, and only the send button sends.
        multiline
        minRows={1}
        maxRows={3}
        fullWidth
        sx={{ mt: '20px' }}
        slotProps={{
          htmlInput: { maxLength: 500, autoCapitalize: 'sentences', 'data-testid': 'advisor-question' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label={tr('Отправить')} onClick={send} edge="end">
                  <SendRounded />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </>
  );
}

export function AdvisorAnswerScreen({
  kind,
  title,
  question,
}: {
  kind: string;
  title: string;
  question?: string;
}) {
  const route = useRoute();
  const state = useScreenState(
    (context: ViewContext) => new AdvisorAnswerScreenState(context, kind, question, route),
  );
  const palette = useAppPalette();
  let body;
  if (state.busy)
    body = (
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 8 }}
        data-testid="advisor-busy"
      >
        <CircularProgress aria-label={tr('Загрузка')} />
        <Typography sx={{ color: palette.muted, mt: 2 }}>{tr('Кевра думает над вашими цифрами…')}</Typography>
      </Box>
    );
  else if (state.error !== undefined)
    body = (
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 8, textAlign: 'center' }}
      >
        <Typography data-testid="advisor-answer-error">{state.error}</Typography>
        <Button variant="contained" sx={{ mt: 2 }} onClick={() => state.retry()}>
          {tr('Повторить')}
        </Button>
      </Box>
    );
  else body = <AnswerBody state={state} />;
  return (
    <ListPage
      testId="screen-advisor-answer"
      title={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography
            component="h1"
            variant="titleLarge"
            sx={{ fontWeight: 600, flex: 1, minWidth: 0, ml: 0.5 }}
            noWrap
          >
            {title}
          </Typography>
          <Tooltip title={tr('На что смотрит Кевра')}>
            <IconButton aria-label={tr('На что смотрит Кевра')} onClick={() => void state.showAdvisorData()}>
              <VisibilityOutlined />
            </IconButton>
          </Tooltip>
          {state.answerText !== undefined && (
            <Tooltip title={tr('Скопировать')}>
              <IconButton aria-label={tr('Скопировать')} onClick={() => void state.copyAnswer()}>
                <ContentCopyRounded />
              </IconButton>
            </Tooltip>
          )}
        </Box>
      }
    >
      {body}
    </ListPage>
  );
}
