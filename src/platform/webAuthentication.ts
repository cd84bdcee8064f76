/**
 * Web authentication: open a sign-in address in a browser and wait for the
 * browser to come back to the app's callback with the final address. A
 * person who closes the browser ends it with the code "CANCELED".
 */
export class WebAuthenticationError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'WebAuthenticationError';
    this.code = code;
  }
}

export interface WebAuthentication {
  /** Where the provider must send the browser back for `scheme` (the app's own callback). */
  callbackUrl(scheme: string): string;
  /** Opens `url`; resolves with the address the browser came back to. */
  authenticate(url: string, callbackScheme: string): Promise<string>;
}

let installed: WebAuthentication | undefined;
let makeDefault: (() => WebAuthentication) | undefined;

export function setDefaultWebAuthenticationFactory(factory: () => WebAuthentication): void {
  makeDefault = factory;
}

export function webAuthentication(): WebAuthentication {
  if (!installed) {
    if (!makeDefault) throw new WebAuthenticationError('UNAVAILABLE', 'no web authentication installed');
    installed = makeDefault();
  }
  return installed;
}
