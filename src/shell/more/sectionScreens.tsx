// The screens of the sections that the More tab and the directories open,
// each named as the screen itself and loading its code on first use.
import { lazy, Suspense, type ComponentType } from 'react';
import { tr } from '../../core/i18n/tr';
import { ListPage } from '../../ui/ListPage';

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

export const AdvisorQuestionsScreen = loadedOnUse(
  () => tr('Спросить Кевру'),
  async () => (await import('../../reports/AdvisorQuestionsScreen')).AdvisorQuestionsScreen,
);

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

export const RecurringPaymentsScreen = loadedOnUse(
  () => tr('Подписки'),
  async () => (await import('../../reports/RecurringPaymentsScreen')).RecurringPaymentsScreen,
);

export { InvestmentsScreenPage as InvestmentsScreen } from '../../capital/openers';

export const CapitalScreen = loadedOnUse(
  () => tr('Капитал'),
  async () => (await import('../../capital/CapitalScreen')).CapitalScreen,
);

export const ClientsScreen = loadedOnUse(
  () => tr('Клиенты'),
  async () => (await import('../../projects/ClientsScreen')).ClientsScreen,
);

export const FamilyScreen = loadedOnUse(
  () => tr('Семья'),
  async () => (await import('../../accounts/FamilyScreen')).FamilyScreen,
);

export const ExportImportScreen = loadedOnUse(
  () => tr('Экспорт и импорт'),
  async () => (await import('../../capture/ExportImportScreen')).ExportImportScreen,
);

export const SupportScreen = loadedOnUse(
  () => tr('Поддержка'),
  async () => (await import('../../access/SupportScreen')).SupportScreen,
);

export const SettingsScreen = loadedOnUse(
  () => tr('Настройки'),
  async () => (await import('../../access/settings/SettingsScreen')).SettingsScreen,
);

/** The projects tab's screen, also pushed as a page by the directories. */
export const ProjectsScreen = loadedOnUse(
  () => tr('Проекты'),
  async () => (await import('../../projects/ProjectsScreen')).ProjectsScreen,
);
