import { WebAuthenticationError, type WebAuthentication } from './webAuthentication';

/** The page on the app's own origin that stands for the "kevra" callback scheme. */
export const oauthCallbackPath = '/oauth-callback.html';

/** The message the callback page posts to the window that opened it. */
export const oauthCallbackMessage = 'kevra-oauth-callback';

const closedPollMs = 400;

/**
 * A browser has no custom URL schemes, so the provider sends the browser
 * back to a callback page of the app's own origin, opened in a popup. The
 * page hands its address to this window; only a message from that popup,
 * from this origin and for the callback path is taken. A popup closed
 * before it came back counts as a cancellation.
 */
export class BrowserWebAuthentication implements WebAuthentication {
  constructor(private readonly win: Window = window) {}

  callbackUrl(_scheme: string): string {
    return new URL(oauthCallbackPath, this.win.location.origin).href;
  }

  authenticate(url: string, _callbackScheme: string): Promise<string> {
    const win = this.win;
    const origin = win.location.origin;
    const popup = win.open(url, 'kevra-oauth', 'popup=yes,width=480,height=720');
    if (!popup)
      return Promise.reject(new WebAuthenticationError('POPUP_BLOCKED', 'the sign-in window was blocked'));
    return new Promise<string>((resolve, reject) => {
      const finish = () => {
        win.removeEventListener('message', onMessage);
        win.clearInterval(timer);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== origin || event.source !== popup) return;
        const data: unknown = event.data;
        if (typeof data !== 'object' || data === null) return;
        const { type, url: returned } = data as { type?: unknown; url?: unknown };
        if (type !== oauthCallbackMessage || typeof returned !== 'string') return;
        let parsed: URL;
        try {
          parsed = new URL(returned);
        } catch {
          return;
        }
        if (parsed.origin !== origin || parsed.pathname !== oauthCallbackPath) return;
        finish();
        popup.close();
        resolve(parsed.href);
      };
      const timer = win.setInterval(() => {
        if (!popup.closed) return;
        finish();
        reject(new WebAuthenticationError('CANCELED', 'the sign-in window was closed'));
      }, closedPollMs);
      win.addEventListener('message', onMessage);
    });
  }
}
