// The assistant's answer to one question: asked after the AI consent, drawn
// from its Markdown subset, copied, explained by the figures it looked at,
// and, for a suggested budget, saved through the recommended limits sheet.
import { useRef } from 'react';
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
import { formatDate } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import { useAppPalette, useRoute, type ViewContext } from '../ui';
import { ListPage } from '../ui/ListPage';
import { useScreenState } from '../ui/screenState';
import { renderAnswerText } from './AnswerText';
import { AdvisorAnswerScreenState } from './AdvisorAnswerScreenState';

/**
 * Drawn whenever the screen is neither busy nor failed. That includes the moment while the consent
 * is still being asked: no answer exists yet, so the text falls back to an empty string and the
 * parts that depend on the answer stay hidden. The refresh notice needs both dates, because its
 * sentence names both, and the save button needs at least one line in the suggested budget. The
 * typed question lives in the state and not here, so it outlasts this component when the spinner
 * takes its place.
 */
function AnswerBody({ state }: { state: AdvisorAnswerScreenState }) {
  const palette = useAppPalette();
  // Points at the real input element, so that sending can take the focus away from it; on a phone
  // this also puts the on-screen keyboard away.
  const field = useRef<HTMLInputElement>(null);
  const answer = state.answer;
  const send = () => {
    // The focus is dropped only when a question was really sent. A blank field, or a tap while an
    // answer is loading, returns false and leaves the cursor where it was, so typing can go on.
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

/**
 * Holds the frame around one answer and picks its body from the state. Requests, consent and
 * sheets all go through AdvisorAnswerScreenState; the buttons here only call its methods.
 */
export function AdvisorAnswerScreen({
  kind,
  title,
  question,
}: {
  /**
   * Names the catalogue prompt to run. The same value is used for the answer and for the figures
   * behind it, so the two stay about one prompt.
   */
  kind: string;
  /**
   * Shown in the header only; it is not part of the request.
   */
  title: string;
  /**
   * Left out when the prompt is asked as it stands; the request then carries undefined instead of
   * a text.
   */
  question?: string;
}) {
  // Handed to the state so that it can close this very screen when the consent is refused.
  const route = useRoute();
  const state = useScreenState(
    (context: ViewContext) => new AdvisorAnswerScreenState(context, kind, question, route),
  );
  const palette = useAppPalette();
  let body;
  // The order of the tests matters: loading comes first, so the spinner wins over an error or an
  // answer the state may still hold, and the answer body is reached only when both other cases are
  // ruled out.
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
  // The header stays in place in all three cases. The eye button needs only the kind, so it is
  // offered even before an answer arrives, while the copy button waits for an answer text. An
  // empty text still counts as one there, since the test is against undefined.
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
