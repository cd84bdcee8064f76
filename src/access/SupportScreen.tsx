// The app's help page: the tour again, a short manual in collapsible
// sections, and a message to the support team, through the server or as a
// mail draft to the support address.
import { useState, type ComponentType } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EqualizerRounded from '@mui/icons-material/EqualizerRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PieChartOutlineOutlined from '@mui/icons-material/PieChartOutlineOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import { tr } from '../core/i18n/tr';
import { useAppPalette, type ViewContext } from '../ui';
import { ListPage } from '../ui/ListPage';
import { useScreenState } from '../ui/screenState';
import { helpSections, supportAddress, supportTopics, type HelpIcon } from './support';
import { mirrorInRtl } from '../ui/theme/textDirection';
import { SupportScreenState } from './SupportScreenState';
import { cardSurface } from '../ui/Card';

/**
 * Maps the icon names used by the help sections to icon components. The Record type makes the
 * compiler demand an entry for every HelpIcon, so a name added there without a component here
 * fails the type check rather than rendering nothing. The values are components, not ready
 * elements, so HelpSections can set their colour where it draws them.
 */
const helpIcons: Record<HelpIcon, ComponentType<SvgIconProps>> = {
  flag: FlagOutlined,
  mic: MicNoneOutlined,
  equalizer: EqualizerRounded,
  grid: GridViewOutlined,
  bell: NotificationsActiveOutlined,
  photos: PhotoLibraryOutlined,
  pie: PieChartOutlineOutlined,
  savings: SavingsOutlined,
  lock: LockOutlined,
};

/**
 * Draws the manual as one card of collapsible sections. The accordions get no expanded prop, so
 * each keeps its own open state: several can be open at once, and opening one does not close
 * another. Section titles and paragraph texts serve as React keys, so titles must differ from each
 * other, and so must the paragraphs within one section. The card clips its overflow to keep the
 * square accordions inside its outline, and the hidden ::before removes the divider line that
 * Material UI draws between accordions.
 */
function HelpSections() {
  const palette = useAppPalette();
  return (
    <Box sx={{ ...cardSurface(palette), overflow: 'hidden' }} data-testid="help-sections">
      {helpSections().map((section) => {
        // The capital letter is required: JSX takes a lower-case tag for an HTML element name and
        // would not render the component held in the variable.
        const Icon = helpIcons[section.icon];
        return (
          <Accordion
            key={section.title}
            disableGutters
            elevation={0}
            square
            sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
          >
            <AccordionSummary expandIcon={<ExpandMoreRounded />}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Icon sx={{ color: 'primary.main' }} />
                <Typography sx={{ fontWeight: 600 }}>{section.title}</Typography>
              </Box>
            </AccordionSummary>
            <AccordionDetails sx={{ pt: 0 }}>
              {section.paragraphs.map((paragraph) => (
                <Box key={paragraph} sx={{ display: 'flex', mb: 1 }}>
                  <Box
                    aria-hidden
                    sx={{
                      width: 6,
                      height: 6,
                      borderRadius: '50%',
                      bgcolor: palette.warning,
                      mt: '7px',
                      mr: '10px',
                      flexShrink: 0,
                    }}
                  />
                  <Typography variant="bodyMedium" sx={{ lineHeight: 1.35 }}>
                    {paragraph}
                  </Typography>
                </Box>
              ))}
            </AccordionDetails>
          </Accordion>
        );
      })}
    </Box>
  );
}

/**
 * Lays out the tour button, the manual, the message form and the mail button. The fields are
 * controlled: their values and error texts come from the state object, and each keystroke goes
 * back through its setters, so a setter that failed to cause a redraw would leave the input
 * looking frozen. The mail button sits outside the form, so it neither submits the message nor
 * gets disabled while one is being sent. The message field stops typing at 5000 characters, but
 * that limit does not bind text set by code.
 */
export function SupportScreen() {
  const state = useScreenState((context: ViewContext) => new SupportScreenState(context));
  const palette = useAppPalette();
  // The initializer runs once per mount, so later redraws, including one for each typed character,
  // reuse the same address in the button's label. The setter is left out because nothing on the
  // page changes it.
  const [address] = useState(() => supportAddress());
  // The sending ring's thickness works out as 2 × 44 / 18, about 4.89 drawing units; scaled down
  // by 18 / 44 it shows as 2 px. If the ring's size changes, the 18 in that formula must change
  // with it.
  return (
    <ListPage title={tr('Поддержка')} testId="screen-support">
      <ButtonBase
        onClick={() => state.openTour()}
        data-testid="support-tour"
        sx={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
          mt: 1,
          mb: '12px',
          ...cardSurface(palette),
          textAlign: 'start',
        }}
      >
        <AutoAwesomeOutlined sx={{ color: 'primary.main' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{tr('Показать знакомство')}</Typography>
          <Typography variant="bodySmall" sx={{ color: palette.muted }}>
            {tr('Коротко о главных фишках Кевры')}
          </Typography>
        </Box>
        <ChevronRightRounded sx={[mirrorInRtl, { color: palette.muted }]} />
      </ButtonBase>
      <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, mb: 1 }}>
        {tr('Как пользоваться')}
      </Typography>
      <HelpSections />
      <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, mt: 3 }}>
        {tr('Написать в поддержку')}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: palette.muted, mt: 0.5, mb: 1.5, display: 'block' }}>
        {tr('Опишите вопрос или ошибку — ответим на указанную почту.')}
      </Typography>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // typed text and the app's state. The form also sets noValidate, so the browser shows no
          // validation bubbles of its own, and the errors beside the fields are those held in the
          // state.
          event.preventDefault();
          // Reached by the submit button and by Enter in the email field; Enter in the multiline
          // message only adds a line. While a message is being sent the submit button is disabled,
          // which also blocks submitting with Enter. The promise is dropped on purpose, as an
          // event handler has nothing to do with its result.
          void state.submitSupportForm();
        }}
      >
        <TextField
          label={tr('Ваша почта для ответа *')}
          value={state.replyEmail}
          onChange={(e) => state.setReplyEmail(e.target.value)}
          error={state.emailError !== undefined}
          helperText={state.emailError}
          fullWidth
          slotProps={{
            htmlInput: { inputMode: 'email', autoComplete: 'email', 'data-testid': 'support-email' },
          }}
        />
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}
          role="radiogroup"
          aria-label={tr('Тема')}
        >
          {supportTopics.map((topic) => {
            // The translated label, not the topic's own text, is what setTopic receives and what
            // the selection is compared with. The key stays the untranslated topic, so it does not
            // depend on the language.
            const label = tr(topic);
            // Holds only while state.topic is a label in the current language. A topic stored
            // untranslated, or chosen before a language change, would match no chip wherever the
            // two texts differ, and the group would show nothing selected. Two topics with the
            // same translation would both light up.
            const selected = label === state.topic;
            // A chip has no radio semantics of its own, so the role and aria-checked tell
            // assistive technology which topic is chosen; colour and fill only show it visually.
            // Clicking the selected chip again passes the same label, so a click never asks for an
            // empty topic.
            return (
              <Chip
                key={topic}
                label={label}
                role="radio"
                aria-checked={selected}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => state.setTopic(label)}
              />
            );
          })}
        </Box>
        <TextField
          label={tr('Сообщение *')}
          placeholder={tr('Что случилось, на каком экране, что ожидали увидеть')}
          value={state.message}
          onChange={(e) => state.setMessage(e.target.value)}
          error={state.messageError !== undefined}
          helperText={state.messageError}
          multiline
          minRows={4}
          maxRows={10}
          fullWidth
          sx={{ mt: 1.5 }}
          slotProps={{
            htmlInput: { maxLength: 5000, autoCapitalize: 'sentences', 'data-testid': 'support-message' },
          }}
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={state.sending}
          startIcon={
            // The ring's thickness is counted in its 44-unit drawing box: 2 px at 18 px across.
            state.sending ? (
              <CircularProgress
                size={18}
                thickness={2 * (44 / 18)}
                color="inherit"
                aria-label={tr('Загрузка')}
              />
            ) : (
              <SendRounded />
            )
          }
          sx={{ height: 56, mt: 1 }}
        >
          {tr('Отправить')}
        </Button>
      </Box>
      <Button
        fullWidth
        startIcon={<MailOutlineRounded />}
        onClick={() => void state.openSupportMail()}
        sx={{ mt: 0.5 }}
        data-testid="support-mail"
      >
        {tr('Или написать из почты: {0}', [address])}
      </Button>
      <Typography
        variant="bodySmall"
        sx={{ color: palette.muted, textAlign: 'center', display: 'block', mt: 1 }}
      >
        {tr('К сообщению прикладывается версия приложения и модель телефона — без ваших операций и сумм.')}
      </Typography>
    </ListPage>
  );
}
