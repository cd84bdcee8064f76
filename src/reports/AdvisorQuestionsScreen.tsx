// "Спросить Кевру": the server's catalogue of questions; a tap asks one.
import { createElement, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import Autorenew from '@mui/icons-material/Autorenew';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import Insights from '@mui/icons-material/Insights';
import PieChartOutlineOutlined from '@mui/icons-material/PieChartOutlineOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ShowChart from '@mui/icons-material/ShowChart';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { tr } from '../core/i18n/tr';
import type { AdvisorPrompt } from '../core/model';
import { useAppPalette, type ViewContext } from '../ui';
import { ListPage } from '../ui/ListPage';
import { useScreenState } from '../ui/screenState';
import { openAdvisorAnswer } from './advisorAnswer';
import { mirrorInRtl } from '../ui/theme/textDirection';
import { AdvisorQuestionsScreenState } from './AdvisorQuestionsScreenState';
import { cardSurface } from '../ui/Card';

/**
 * Links the icon keys that come with the prompts to their pictures. A new key needs only a new
 * entry here; until it has one, its prompt is still drawn, with the fallback picture.
 */
const promptIcons: Record<string, ComponentType<SvgIconProps>> = {
  insights: Insights,
  pie: PieChartOutlineOutlined,
  savings: SavingsOutlined,
  debt: RequestQuoteOutlined,
  shield: ShieldOutlined,
  repeat: Autorenew,
  trend: ShowChart,
  warning: WarningAmberOutlined,
  flag: FlagOutlined,
  calendar: EventAvailableOutlined,
};

/** The prompt's picture; an unknown key gets the sparkles. */
function PromptIcon({ iconKey }: { iconKey: string }) {
  // Only the table's own keys count. A plain object also inherits names such as "toString", and a
  // bare lookup of that key would return a function that is no icon. So "pie" gives the pie chart,
  // while "toString" and an unlisted key both give the sparkles. The check is also what makes the
  // non-null assertion hold.
  const Icon = Object.hasOwn(promptIcons, iconKey) ? promptIcons[iconKey]! : AutoAwesomeOutlined;
  return createElement(Icon, { sx: { color: 'primary.main' } });
}

/**
 * The whole card is one button. Its tap passes the prompt's id as the kind of the answer and the
 * title as its heading, with no question text of its own. In the styles, textAlign stands after
 * the spread card surface so that it has the last word, and it is needed because a button centres
 * its text by default. The icon tile may not shrink, while the text column has a zero minimum
 * width, so a long description wraps instead of pushing the arrow out of the card.
 */
function PromptCard({ prompt, context }: { prompt: AdvisorPrompt; context: ViewContext }) {
  const palette = useAppPalette();
  return (
    <ButtonBase
      data-testid="advisor-prompt"
      data-kind={prompt.id}
      onClick={() => void openAdvisorAnswer(context, prompt.id, prompt.title)}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: '12px',
        p: 1.5,
        mb: '10px',
        ...cardSurface(palette),
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          bgcolor: palette.panel,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <PromptIcon iconKey={prompt.icon} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{prompt.title}</Typography>
        <Typography variant="bodySmall" sx={{ color: palette.muted }}>
          {prompt.description}
        </Typography>
      </Box>
      <ChevronRightRounded sx={[mirrorInRtl, { color: palette.muted }]} />
    </ButtonBase>
  );
}

/**
 * Shows an error, a spinner or the list, chosen from the two fields of the state alone. The view
 * context from the state goes down to each card, which needs it to open the answer.
 */
export function AdvisorQuestionsScreen() {
  const state = useScreenState((context: ViewContext) => new AdvisorQuestionsScreenState(context));
  const palette = useAppPalette();
  let body;
  // The error has to be tested before the empty list. A first load that fails leaves the list
  // empty too, so with the tests the other way round the spinner would hide the message. There is
  // no loading flag: an empty list without an error is what counts as loading.
  if (state.error !== undefined)
    body = (
      <Typography sx={{ textAlign: 'center', pt: 8, px: 2 }} data-testid="advisor-error">
        {state.error}
      </Typography>
    );
  else if (state.prompts.length === 0)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress aria-label={tr('Загрузка')} />
      </Box>
    );
  else
    body = (
      <>
        <Typography variant="bodyMedium" sx={{ color: palette.muted, mb: '12px' }}>
          {tr(
            'Выберите вопрос — Кевра разберёт ваши доходы, расходы, счета, займы и цели и подскажет, что делать. Номера карт и телефоны в разбор не попадают.',
          )}
        </Typography>
        {state.prompts.map((prompt) => (
          <PromptCard key={prompt.id} prompt={prompt} context={state.context} />
        ))}
      </>
    );
  // Title and test id are the same in all three cases, so only the content under the header
  // changes when the catalogue arrives.
  return (
    <ListPage title={tr('Спросить Кевру')} testId="screen-advisor">
      {body}
    </ListPage>
  );
}
