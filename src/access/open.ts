// What other folders open of access: the sign-in screen, the settings and the support screen.
// Each loads its code on first use.
import type { ComponentType } from 'react';
import { tr } from '../core/i18n/tr';
import { pageOnDemand } from '../ui/navigation/pageOnDemand';

/** The sign-in screen, for the shell that shows it without a session. */
export async function loadLoginScreen(): Promise<ComponentType> {
  return (await import('./LoginScreen')).LoginScreen;
}

export const openSettingsScreen = pageOnDemand(
  () => tr('Настройки'),
  async () => (await import('./settings/SettingsScreen')).SettingsScreen,
);

export const openSupportScreen = pageOnDemand(
  () => tr('Поддержка'),
  async () => (await import('./SupportScreen')).SupportScreen,
);
