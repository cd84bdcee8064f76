/*
 * Draws the first-run wizard as four pages in a pager, with a skip button above and page dots and
 * one main button below. The build functions return page content, which a shared frame lays out,
 * while all mutable data sits in one OnboardingScreenState. A press goes to that state, which
 * turns the pager; the pager reports the new index back, and the redraw then picks the dot and the
 * button label from it. The order of the pager's children, the labels and the page numbers handled
 * in the state must agree. The setup page keeps a state of its own, which the wizard reaches
 * through a key.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import MicRounded from '@mui/icons-material/MicRounded';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import { tr, trKey } from '../core/i18n/tr';
import { paletteOf } from '../ui/theme/palette';
import { Pager, PagerDots } from '../ui/pager/Pager';
import { useScreenState } from '../ui/screenState';
import { useBackHandler, useRoute, type ViewContext } from '../ui/navigation/viewContext';
import { wizardPageCount } from './onboarding';
import { OnboardingScreenState } from './OnboardingScreenState';
import { SetupFormPage } from './SetupFormPage';
import { mirrorInRtl } from '../ui/theme/textDirection';

/**
 * A plain function, so the page builders can call it anywhere; the theme hook it needs runs inside
 * the PageFrame component, where hooks are allowed.
 */
export function buildOnboardingPageFrame(
  icon: (sx: object) => ReactNode,
  title: string,
  text: string,
  items: ReactNode,
): ReactNode {
  return <PageFrame icon={icon} title={title} text={text} items={items} />;
}

/**
 * Scrolls on its own, so a long page on a small display does not push the bottom bar away.
 */
function PageFrame({
  icon,
  title,
  text,
  items,
}: {
  /**
   * The icon comes as a function rather than an element, so that the frame alone decides its size
   * and accent colour and the pages cannot drift apart.
   */
  icon: (sx: object) => ReactNode;
  title: string;
  text: string;
  items: ReactNode;
}) {
  const palette = paletteOf(useTheme());
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 3 }}>
      <Box sx={{ height: 16 }} />
      {icon({ fontSize: 56, color: palette.accent })}
      <Typography variant="headlineSmall" component="h2" sx={{ mt: 2, fontWeight: 600 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1, mb: 3, color: palette.muted }}>
        {text}
      </Typography>
      {items}
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

/**
 * Holds text keys only, since this runs once when the module loads; tr turns them into shown text
 * at each draw.
 */
const greetingExamples = [
  { phrase: trKey('Кофе 250 и такси 400'), explanation: trKey('Две операции: Кафе и Транспорт') },
  { phrase: trKey('Вчера зарплата 80 тысяч'), explanation: trKey('Доход, дата — вчера') },
  { phrase: trKey('Перевёл с карты на наличные 5000'), explanation: trKey('Перевод между своими счетами') },
] as const;

/**
 * The untranslated phrase serves as the React key, so two examples must not share one phrase.
 */
function GreetingExamples() {
  const palette = paletteOf(useTheme());
  return (
    <>
      {greetingExamples.map((example) => (
        <Card
          key={example.phrase}
          variant="outlined"
          sx={{ mb: 1, p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}
        >
          <MicNoneOutlined sx={{ color: palette.accent }} />
          <Box>
            <Typography variant="titleSmall">«{tr(example.phrase)}»</Typography>
            <Typography variant="bodySmall" sx={{ color: palette.muted }}>
              {tr(example.explanation)}
            </Typography>
          </Box>
        </Card>
      ))}
    </>
  );
}

/**
 * The page at index 0. It needs no wizard state, as its only action is the main button in the bar
 * below.
 */
export function buildGreetingPage(): ReactNode {
  return buildOnboardingPageFrame(
    (sx) => <SavingsOutlined sx={sx} />,
    tr('Привет! Я Кевра'),
    tr(
      'Записываю расходы и доходы с голоса и из сообщений банков. Вам не нужно ничего набирать — скажите, как другу, а я разложу по категориям.',
    ),
    <GreetingExamples />,
  );
}

/**
 * The whole row is a label element, so a tap on the title or subtitle also flips the switch. The
 * aria-label gives the input the title alone as its name, without the subtitle.
 */
function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle: string;
  /**
   * The switch is controlled: it shows this value and not the tap itself. If the owner declines
   * the change, as after a refused SMS permission, it stays off.
   */
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, cursor: 'pointer' }}>
      <ListItemText primary={title} secondary={subtitle} />
      <Switch
        checked={checked}
        onChange={(_, on) => onChange(on)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}

/**
 * The page at index 2. The state is handed down because the switches show its fields; a rebuild of
 * the wizard redraws them.
 */
export function buildAutoImportPage(state: OnboardingScreenState): ReactNode {
  return buildOnboardingPageFrame(
    (sx) => <AutoAwesomeOutlined sx={sx} />,
    tr('Пусть записывается само'),
    tr(
      'Покупки по картам Кевра возьмёт из SMS или уведомлений банков. Коды подтверждения и личная переписка отбрасываются прямо на телефоне, текст сообщений на сервере не хранится.',
    ),
    <AutoImportItems state={state} />,
  );
}

/**
 * Both switches start asynchronous work and do not wait for it, hence the void. Their position
 * follows smsImportOn and remindersOn, which the state sets once the answer is known. The
 * notifications row has no on or off value here and just opens another view.
 */
function AutoImportItems({ state }: { state: OnboardingScreenState }) {
  const palette = paletteOf(useTheme());
  return (
    <>
      <SwitchRow
        title={tr('SMS банков')}
        subtitle={tr('И сразу подтянуть покупки за последние 30 дней')}
        checked={state.smsImportOn}
        onChange={(on) => void state.requestSmsAccessInWizard(on)}
      />
      <ListItemButton sx={{ px: 0 }} onClick={() => state.openBankNotifications()}>
        <ListItemText
          primary={tr('Уведомления банковских приложений')}
          secondary={tr('Если банк присылает push вместо SMS')}
        />
        <ChevronRight sx={[mirrorInRtl, { color: palette.muted }]} />
      </ListItemButton>
      <SwitchRow
        title={tr('Напоминания')}
        subtitle={tr('О плановых платежах, окончании вкладов и лимитах бюджета')}
        checked={state.remindersOn}
        onChange={(on) => void state.toggleWizardReminders(on)}
      />
      <Typography variant="bodySmall" component="p" sx={{ mt: 1, color: palette.muted }}>
        {tr('Всё это можно включить или выключить потом в настройках.')}
      </Typography>
    </>
  );
}

/**
 * Each line carries its own bullet inside the translated text, and the text doubles as the React
 * key, so the lines must stay distinct.
 */
const tryItLines = [
  trKey('• Отчёты — куда уходят деньги, по категориям и месяцам'),
  trKey('• Ещё → Бюджеты — лимиты с предупреждением на 80%'),
  trKey('• Ещё → План — регулярные платежи и ожидаемые доходы'),
  trKey('• Капитал — вклады, недвижимость, пассивный доход'),
  trKey('• Виджет на рабочий стол — запись голосом в одно касание'),
] as const;

/**
 * The page at index 3, the last one, where the main button finishes the wizard.
 */
export function buildTryItPage(): ReactNode {
  return buildOnboardingPageFrame(
    (sx) => <MicRounded sx={sx} />,
    tr('Попробуйте прямо сейчас'),
    tr(
      'Нажмите кнопку с микрофоном внизу главного экрана и скажите, например: «Обед 450». Кевра покажет карточку — проверьте и сохраните.',
    ),
    <Card variant="outlined" sx={{ p: 2 }}>
      <Typography variant="titleSmall" component="h3" sx={{ mb: 1 }}>
        {tr('Ещё пригодится')}
      </Typography>
      {tryItLines.map((text) => (
        <Typography key={text} variant="bodyMedium">
          {tr(text)}
        </Typography>
      ))}
    </Card>,
  );
}

/**
 * Indexed by the page number, in step with the cases of mainAction: pages 1 and 2 both say
 * «Дальше», page 3 says «Готово». An index outside the list falls back to the first label.
 */
const mainLabels = [trKey('Начать'), trKey('Дальше'), trKey('Дальше'), trKey('Готово')] as const;

/** The first-run wizard: greeting, setup form, automatic input, try it. */
export function OnboardingScreen() {
  // The route is what the state closes through its callback; with no route around the screen the
  // call does nothing.
  const route = useRoute();
  const state = useScreenState((context) => new OnboardingScreenState(context, () => route?.pop()));
  // Returning true reports the back press as handled, so the state alone decides between turning a
  // page and finishing.
  useBackHandler(() => {
    state.back();
    return true;
  });
  return (
    <Box
      data-testid="onboarding"
      data-page={state.currentPage}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <Button onClick={() => void state.finishOnboarding()}>{tr('Пропустить')}</Button>
      </Box>
      <Pager
        controller={state.pageController}
        currentPage={state.currentPage}
        onPageChanged={(index) => state.pageChanged(index)}
        label={tr('Настройка Кевры')}
      >
        {buildGreetingPage()}
        <SetupFormPage formKey={state.setupFormKey} />
        {buildAutoImportPage(state)}
        {buildTryItPage()}
      </Pager>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 3, py: 2 }}>
        <PagerDots count={wizardPageCount} current={state.currentPage} accent />
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          disableElevation
          disabled={state.busy}
          onClick={() => state.mainAction()}
          data-testid="onboarding-main"
        >
          {tr(mainLabels[state.currentPage] ?? mainLabels[0])}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the wizard as a full-screen page over `context` and completes when it has closed. */
export async function openOnboarding(context: ViewContext): Promise<void> {
  // Not dismissible, so the wizard ends through its own buttons or the back handler, which record
  // it as done before the route is popped. The dialog's result is not used.
  await context.navigator.showDialog(() => <OnboardingScreen />, {
    fullScreen: true,
    dismissible: false,
    label: tr('Настройка Кевры'),
  });
}
