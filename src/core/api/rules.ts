// Pure request rules: time-outs by path and the reading of transport errors.

/** Time-out of one request in milliseconds; the path is the one the endpoint function gives. */
export function requestTimeout(method: string, path: string): number {
  if (path.startsWith('/ai/parse-images')) return 150_000;
  if (path.startsWith('/ai/reconcile')) return 150_000;
  if (path.startsWith('/ai/')) return 90_000;
  if (path.startsWith('/advisor')) return 90_000;
  if (method === 'GET') return 20_000;
  return 40_000;
}

/**
 * How long a GET that may fail over waits for its answer to begin. A phone's
 * HTTP client gives up on a connection after this; a browser has no such
 * time-out, so no answer in time stands for it. Writes wait their whole
 * time-out: they may have reached the server, and are not repeated.
 */
export const connectTimeoutMs = 8_000;

export type NetworkErrorKind = 'network' | 'network_dns' | 'network_tls';

export function networkErrorKind(errorText: string): NetworkErrorKind {
  const text = errorText.toLowerCase();
  if (text.includes('certificate')) return 'network_tls';
  if (text.includes('failed host lookup') || text.includes('no address associated')) return 'network_dns';
  return 'network';
}

/** Markers of failures where the request cannot have reached the server, so even a write may be repeated. */
const transientMarkers = [
  'connection refused',
  'connection timed out',
  'network is unreachable',
  'no route to host',
  'failed host lookup',
  'no address associated',
  'connection failed',
  'handshakeexception',
];

export function isTransientNetworkError(errorText: string): boolean {
  const text = errorText.toLowerCase();
  return transientMarkers.some((marker) => text.includes(marker));
}
