import './platform/browser';
import { createRoot } from 'react-dom/client';
import { apiClient } from './core/api/client';
import { initApiSession } from './core/api/session';
import { testHooksEnabled } from './platform/testHooks';

// Placeholder start-up until the shell lands: open the API session, then
// show which side of the sign-in the app is on.
const root = createRoot(document.getElementById('root')!);
const client = apiClient();
initApiSession(client).finally(() => {
  // Dev and test builds: "#dev-…" shows the More tab or the search until the tab shell lands.
  if (testHooksEnabled() && location.hash.startsWith('#dev-')) {
    void import('./shell/more/devEntry').then((m) => m.renderDevEntry(root, location.hash));
    return;
  }
  root.render(
    <main data-session={client.signedInNotifier.value ? 'signed-in' : 'signed-out'}>
      <h1>Кевра</h1>
    </main>,
  );
});
