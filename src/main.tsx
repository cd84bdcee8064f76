import './platform/browser';
import './ui/fonts';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { apiClient } from './core/api/client';
import { initApiSession } from './core/api/session';
import { initUiLanguage } from './core/i18n/translator';
import { hideAmountsNotifier } from './core/format/hideAmounts';
import { secureStorage } from './platform/secureStorage';
import { HomeFeedScreen } from './shell/home/HomeFeedScreen';
import { NavigatorHost } from './ui/NavigatorHost';
import { themeModeFromStored, themeModeNotifier, useAppTheme } from './ui/themeMode';

// Placeholder start-up until the shell lands: open the API session, then
// show the home feed when signed in.
function App({ signedIn }: { signedIn: boolean }) {
  const theme = useAppTheme();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main data-session={signedIn ? 'signed-in' : 'signed-out'} style={{ height: '100dvh' }}>
        {signedIn ? (
          <NavigatorHost>
            <HomeFeedScreen />
          </NavigatorHost>
        ) : (
          <h1>Кевра</h1>
        )}
      </main>
    </ThemeProvider>
  );
}

const root = createRoot(document.getElementById('root')!);
const client = apiClient();
initUiLanguage()
  .then(() => initApiSession(client))
  .then(async () => {
    hideAmountsNotifier().value = (await secureStorage().read('hide_amounts')) === '1';
    themeModeNotifier().value = themeModeFromStored(await secureStorage().read('theme_mode'));
  })
  .finally(() => {
    root.render(<App signedIn={client.signedInNotifier.value} />);
  });
