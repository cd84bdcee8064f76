/**
 * The slot through which the REST client tells others which API base it
 * uses now (region and failover included). The client fills it when it is
 * created; until then it is empty and text packs use the translator's own
 * base.
 */
let provider: (() => string) | undefined;

export function apiBaseProvider(): (() => string) | undefined {
  return provider;
}

export function setApiBaseProvider(next: (() => string) | undefined): void {
  provider = next;
}
