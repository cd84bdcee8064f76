import './platform/browser';
import { createRoot } from 'react-dom/client';
import { apiClient } from './core/api/client';
import { initApiSession } from './core/api/session';

// Placeholder start-up until the shell lands: open the API session, then
// show which side of the sign-in the app is on.
const root = createRoot(document.getElementById('root')!);
const client = apiClient();
initApiSession(client).finally(() => {
  root.render(
    <main data-session={client.signedInNotifier.value ? 'signed-in' : 'signed-out'}>
      <h1>Кевра</h1>
    </main>,
  );
});
