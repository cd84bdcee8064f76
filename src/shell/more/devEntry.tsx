// Dev and test builds only: a first screen for the end-to-end flows to reach
// the reference lists while the tab shell is being built. "#dev-more" opens
// the More tab ("#dev-more-dark" in the dark theme), "#dev-search" the
// operation search on the loaded categories and accounts. Production builds
// never load this module.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { Root } from 'react-dom/client';
import '../../ui/fonts';
import { apiClient } from '../../core/api/client';
import { fetchAccounts, fetchCategories } from '../../core/services';
import { appThemes, NavigatorHost } from '../../ui';
import { OperationSearchScreen } from '../../operations/search/OperationSearchScreen';
import { MoreTabScreen } from './MoreTabScreen';

function frame(first: ReactNode, signedIn: boolean, dark: boolean): ReactNode {
  return (
    <ThemeProvider theme={appThemes()[dark ? 'dark' : 'light']}>
      <CssBaseline />
      <Box
        component="main"
        data-session={signedIn ? 'signed-in' : 'signed-out'}
        sx={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          justifyContent: 'center',
          bgcolor: 'background.default',
        }}
      >
        {/* Like the wide-screen frame: the whole window up to 900 pixels, a centred column of 840 beyond. */}
        <Box
          sx={{
            width: '100%',
            height: '100%',
            position: 'relative',
            '@media (min-width: 901px)': { maxWidth: 840 },
          }}
        >
          <NavigatorHost>{first}</NavigatorHost>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

export async function renderDevEntry(root: Root, hash: string): Promise<void> {
  const client = apiClient();
  const signedIn = client.signedInNotifier.value;
  if (hash === '#dev-search' && signedIn) {
    const [categories, accounts] = await Promise.all([fetchCategories(client), fetchAccounts(client)]);
    root.render(
      frame(<OperationSearchScreen categories={categories} accounts={accounts} />, signedIn, false),
    );
    return;
  }
  root.render(frame(<MoreTabScreen />, signedIn, hash === '#dev-more-dark'));
}
