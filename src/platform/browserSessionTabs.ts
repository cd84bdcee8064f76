import { singleCopy, type SessionTabs } from './sessionTabs';

/**
 * The tabs of one browser: a Web Lock keeps the refresh to one tab at a time
 * (without the Web Locks API each tab still reads the stored tokens before it
 * refreshes), and a broadcast channel carries sign-outs.
 */
export function browserSessionTabs(): SessionTabs {
  const locks = globalThis.navigator?.locks;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('kevra_session') : undefined;
  return {
    oneAtATime: locks
      ? <T>(work: () => Promise<T>) => locks.request('kevra_token_refresh', work) as Promise<T>
      : singleCopy.oneAtATime,
    signedOut: () => channel?.postMessage('signed_out'),
    onSignedOut(listener) {
      channel?.addEventListener('message', (event) => {
        if (event.data === 'signed_out') listener();
      });
    },
  };
}
