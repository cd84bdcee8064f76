/**
 * The slot through which the REST client tells others which API base it
 * uses now (region and failover included). Start-up fills it when it makes
 * the client; until then it is empty and text packs use the translator's own
 * base (the client's production base).
 */
let provider: (() => string) | undefined;

export function apiBaseProvider(): (() => string) | undefined {
  return provider;
}

export function setApiBaseProvider(next: (() => string) | undefined): void {
  provider = next;
}
