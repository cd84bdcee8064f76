// The screens of the sections that the More tab and the directories open.
// Each name is the screen's own; a section that is not built yet shows a
// short "coming" page under its title, and its issue replaces the export
// here with the real screen.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import { tr } from '../../core/i18n/tr';
import { ListPage } from '../../ui/ListPage';

function ComingScreen({ title, testId }: { title: string; testId: string }) {
  return (
    <ListPage title={title} testId={testId}>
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

export function GoalsScreen() {
  return <ComingScreen title={tr('Цели')} testId="screen-goals" />;
}

export function AdvisorQuestionsScreen() {
  return <ComingScreen title={tr('Спросить Кевру')} testId="screen-advisor" />;
}

export { AccountsScreen } from '../../accounts';

export function BudgetScreen() {
  return <ComingScreen title={tr('Бюджеты')} testId="screen-budgets" />;
}

export function PlansScreen() {
  return <ComingScreen title={tr('План')} testId="screen-plans" />;
}

export function LoansScreen() {
  return <ComingScreen title={tr('Займы')} testId="screen-loans" />;
}

export function RecurringPaymentsScreen() {
  return <ComingScreen title={tr('Подписки')} testId="screen-recurring" />;
}

export function InvestmentsScreen() {
  return <ComingScreen title={tr('Инвестиции')} testId="screen-investments" />;
}

export function CapitalScreen() {
  return <ComingScreen title={tr('Капитал')} testId="screen-capital" />;
}

export function ClientsScreen() {
  return <ComingScreen title={tr('Клиенты')} testId="screen-clients" />;
}

export function FamilyScreen() {
  return <ComingScreen title={tr('Семья')} testId="screen-family" />;
}

export function ExportImportScreen() {
  return <ComingScreen title={tr('Экспорт')} testId="screen-export" />;
}

export function SupportScreen() {
  return <ComingScreen title={tr('Поддержка')} testId="screen-support" />;
}

export function SettingsScreen() {
  return <ComingScreen title={tr('Настройки')} testId="screen-settings" />;
}

/** The projects tab's screen, also pushed as a page by the directories. */
export function ProjectsScreen() {
  return <ComingScreen title={tr('Проекты')} testId="screen-projects" />;
}
