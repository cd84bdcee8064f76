// The screens of the sections that the More tab and the directories open.
// Each name is the screen's own; a section that is not built yet shows a
// short "coming" page under its title, and its issue replaces the export
// here with the real screen. A built section loads its code on first use.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import { tr } from '../../core/i18n/tr';
import { ListPage } from '../../ui/ListPage';
import { BankImportSettingsRows } from '../../capture/BankImportSettings';

function ComingScreen({
  title,
  testId,
  data,
  children,
}: {
  title: string;
  testId: string;
  data?: Record<`data-${string}`, string>;
  children?: ReactNode;
}) {
  return (
    <ListPage title={title} testId={testId}>
      {data && <Box {...data} hidden />}
      {children}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1.5,
          pt: 10,
          px: 3,
          color: 'text.secondary',
        }}
      >
        <ConstructionOutlined sx={{ fontSize: 56, opacity: 0.7 }} />
        <Typography variant="titleMedium" sx={{ color: 'text.primary', fontWeight: 600 }}>
          {tr('Раздел скоро появится')}
        </Typography>
        <Typography variant="bodyMedium">{tr('Мы уже работаем над ним.')}</Typography>
      </Box>
    </ListPage>
  );
}

/** A screen whose code comes in its own chunk; until it is there, its title over a progress bar. */
function loadedOnUse(title: () => string, load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LoadedOnUse() {
    return (
      <Suspense
        fallback={
          <ListPage title={title()} progress>
            {null}
          </ListPage>
        }
      >
        <Screen />
      </Suspense>
    );
  };
}

export const GoalsScreen = loadedOnUse(
  () => tr('Цели'),
  async () => (await import('../../planning/GoalsScreen')).GoalsScreen,
);

export function AdvisorQuestionsScreen() {
  return <ComingScreen title={tr('Спросить Кевру')} testId="screen-advisor" />;
}

/** The assistant's answer to one prompt kind, with the user's question when one was given. */
export function AdvisorAnswerScreen({
  kind,
  title,
  question,
}: {
  kind: string;
  title: string;
  question?: string;
}) {
  return (
    <ComingScreen
      title={title}
      testId="screen-advisor-answer"
      data={{ 'data-kind': kind, 'data-question': question ?? '' }}
    />
  );
}

export const AccountsScreen = loadedOnUse(
  () => tr('Счета'),
  async () => (await import('../../accounts/AccountsScreen')).AccountsScreen,
);

export const BudgetScreen = loadedOnUse(
  () => tr('Бюджет'),
  async () => (await import('../../planning/BudgetScreen')).BudgetScreen,
);

export const PlansScreen = loadedOnUse(
  () => tr('План'),
  async () => (await import('../../planning/PlansScreen')).PlansScreen,
);

export { LoansScreenPage as LoansScreen } from '../../capital/openers';

export function RecurringPaymentsScreen() {
  return <ComingScreen title={tr('Подписки')} testId="screen-recurring" />;
}

export { InvestmentsScreenPage as InvestmentsScreen } from '../../capital/openers';

export function CapitalScreen() {
  return <ComingScreen title={tr('Капитал')} testId="screen-capital" />;
}

export const ClientsScreen = loadedOnUse(
  () => tr('Клиенты'),
  async () => (await import('../../projects/ClientsScreen')).ClientsScreen,
);

export const FamilyScreen = loadedOnUse(
  () => tr('Семья'),
  async () => (await import('../../accounts/FamilyScreen')).FamilyScreen,
);

export function ExportImportScreen() {
  return <ComingScreen title={tr('Экспорт')} testId="screen-export" />;
}

export function SupportScreen() {
  return <ComingScreen title={tr('Поддержка')} testId="screen-support" />;
}

/** Of the settings, only the bank-message import is built so far. */
export function SettingsScreen() {
  return (
    <ComingScreen title={tr('Настройки')} testId="screen-settings">
      <BankImportSettingsRows />
    </ComingScreen>
  );
}

/** The projects tab's screen, also pushed as a page by the directories. */
export const ProjectsScreen = loadedOnUse(
  () => tr('Проекты'),
  async () => (await import('../../projects/ProjectsScreen')).ProjectsScreen,
);
