// Tests only: draws one screen as the first screen of a navigator host, on
// the light theme, with the process-wide client replaced by the given one.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { setApiClient, type ApiClient } from '../core/api/client';
import { AppNavigator } from '../ui/navigation/navigator';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { snackController } from '../ui/snack';
import { buildAppTheme } from '../ui/theme/theme';

export function renderScreen(screen: ReactElement, client: ApiClient) {
  setApiClient(client);
  const navigator = new AppNavigator();
  // Messages go to the app's one snack bar; each screen starts without one.
  snackController().reset();
  const view = render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <NavigatorHost navigator={navigator} historyBack={false}>
        {screen}
      </NavigatorHost>
    </ThemeProvider>,
  );
  return { ...view, navigator };
}

/** Wraps the client's `request` so a test can hold, delay or replace chosen answers. */
export function interceptRequests(
  client: ApiClient,
  intercept: (
    method: string,
    path: string,
    query: Record<string, string | readonly string[]> | undefined,
    pass: () => ReturnType<ApiClient['request']>,
  ) => ReturnType<ApiClient['request']>,
): void {
  const original = client.request.bind(client);
  client.request = (method, path, options = {}) =>
    intercept(method, path, options.query, () => original(method, path, options));
}
