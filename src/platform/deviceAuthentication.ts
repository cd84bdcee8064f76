// The phone's own authentication, in a browser: a WebAuthn credential of the
// device's platform authenticator that insists on user verification
// (fingerprint, face or the device PIN). The first confirmation makes the
// credential; every later one is an assertion checked here against the key
// that was kept: challenge, origin, relying party, the verified-user flag,
// the signature counter and the signature itself.
import type { SecureStorage } from './secureStorage';

/** Where the credential of this device's app lock is kept. */
export const credentialKey = 'device_auth_credential';

const es256 = -7;
const rs256 = -257;
const flagUserPresent = 0x01;
const flagUserVerified = 0x04;
const promptTimeoutMs = 120_000;

export interface KeptCredential {
  id: string;
  publicKey: string;
  algorithm: number;
  counter: number;
}

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  for (const byte of view) binary += String.fromCharCode(byte);
  return (
    btoa(binary)
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      // Base64 has "=" only as the padding at its end.
      .replace(/=/g, '')
  );
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

/** The fixed head of authenticator data: relying-party hash, flags and counter. */
export interface AuthenticatorDataHead {
  rpIdHash: Uint8Array;
  flags: number;
  counter: number;
}

export function readAuthenticatorData(data: Uint8Array): AuthenticatorDataHead {
  if (data.length < 37) throw new RangeError('authenticator data too short');
  const counter = ((data[33]! << 24) | (data[34]! << 16) | (data[35]! << 8) | data[36]!) >>> 0;
  return { rpIdHash: data.slice(0, 32), flags: data[32]!, counter };
}

/** An ECDSA signature as WebAuthn gives it (ASN.1 DER) in the fixed r‖s form Web Crypto verifies. */
export function derToRawSignature(der: Uint8Array, size = 32): Uint8Array<ArrayBuffer> {
  let at = 0;
  const expect = (value: number) => {
    if (der[at++] !== value) throw new RangeError('not a DER ECDSA signature');
  };
  const length = () => {
    let len = der[at++]!;
    if (len & 0x80) {
      const count = len & 0x7f;
      len = 0;
      for (let i = 0; i < count; i++) len = (len << 8) | der[at++]!;
    }
    return len;
  };
  expect(0x30);
  length();
  const out = new Uint8Array(size * 2);
  for (let part = 0; part < 2; part++) {
    expect(0x02);
    const len = length();
    let value = der.slice(at, at + len);
    at += len;
    while (value.length > size && value[0] === 0) value = value.slice(1);
    if (value.length > size) throw new RangeError('ECDSA integer too long');
    out.set(value, part * size + (size - value.length));
  }
  return out;
}

export interface ClientData {
  type: string;
  challenge: string;
  origin: string;
}

export function readClientData(json: ArrayBuffer | Uint8Array): ClientData {
  const parsed: unknown = JSON.parse(new TextDecoder().decode(json));
  const record = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
  return {
    type: typeof record.type === 'string' ? record.type : '',
    challenge: typeof record.challenge === 'string' ? record.challenge : '',
    origin: typeof record.origin === 'string' ? record.origin : '',
  };
}

async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
}

export interface AssertionToCheck {
  authenticatorData: Uint8Array<ArrayBuffer>;
  clientDataJSON: Uint8Array<ArrayBuffer>;
  signature: Uint8Array<ArrayBuffer>;
}

export interface Expected {
  challenge: Uint8Array;
  origin: string;
  rpId: string;
}

/**
 * True when the assertion answers our challenge on our origin, for our
 * relying party, with a verified user, a counter that moved on (when the
 * authenticator counts at all) and a signature by the kept key.
 */
export async function verifyAssertion(
  kept: KeptCredential,
  assertion: AssertionToCheck,
  expected: Expected,
): Promise<boolean> {
  const client = readClientData(assertion.clientDataJSON);
  if (client.type !== 'webauthn.get') return false;
  if (client.challenge !== toBase64Url(expected.challenge)) return false;
  if (client.origin !== expected.origin) return false;
  const head = readAuthenticatorData(assertion.authenticatorData);
  if (!sameBytes(head.rpIdHash, await sha256(new TextEncoder().encode(expected.rpId)))) return false;
  if ((head.flags & flagUserPresent) === 0 || (head.flags & flagUserVerified) === 0) return false;
  if ((head.counter !== 0 || kept.counter !== 0) && head.counter <= kept.counter) return false;

  const clientHash = await sha256(assertion.clientDataJSON);
  const signed = new Uint8Array(assertion.authenticatorData.length + clientHash.length);
  signed.set(assertion.authenticatorData, 0);
  signed.set(clientHash, assertion.authenticatorData.length);
  const spki = fromBase64Url(kept.publicKey);
  if (kept.algorithm === es256) {
    const key = await crypto.subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'verify',
    ]);
    return crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      derToRawSignature(assertion.signature),
      signed,
    );
  }
  if (kept.algorithm === rs256) {
    const key = await crypto.subtle.importKey(
      'spki',
      spki,
      { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
      false,
      ['verify'],
    );
    return crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, assertion.signature, signed);
  }
  return false;
}

function parseKept(text: string | null): KeptCredential | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<KeptCredential>;
    if (
      typeof value.id === 'string' &&
      typeof value.publicKey === 'string' &&
      typeof value.algorithm === 'number' &&
      typeof value.counter === 'number'
    ) {
      return value as KeptCredential;
    }
  } catch {
    // A damaged record is made again at the next confirmation.
  }
  return undefined;
}

/** The page can use a user-verifying platform authenticator. */
export async function deviceAuthAvailable(win: Window = window): Promise<boolean> {
  const credential = (win as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
  if (!win.isSecureContext || !credential?.isUserVerifyingPlatformAuthenticatorAvailable) return false;
  try {
    return await credential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(count));
}

/**
 * Asks the person to confirm with the device's own authentication; true
 * only for a verified user. A cancelled or failed prompt is false.
 */
export async function deviceAuthenticate(
  title: string,
  storage: SecureStorage,
  win: Window = window,
): Promise<boolean> {
  if (!(await deviceAuthAvailable(win))) return false;
  let kept: KeptCredential | undefined;
  try {
    kept = parseKept(await storage.read(credentialKey));
  } catch {
    return false;
  }
  try {
    return kept ? await confirmWith(kept, storage, win) : await enrol(title, storage, win);
  } catch {
    // NotAllowedError (cancelled, timed out, no matching credential) and every other refusal.
    return false;
  }
}

/** The app's name by which the device's authenticator lists the credential; the same in every language. */
const relyingPartyName = 'Кевра';

async function enrol(title: string, storage: SecureStorage, win: Window): Promise<boolean> {
  const challenge = randomBytes(32);
  const created = (await win.navigator.credentials.create({
    publicKey: {
      challenge,
      rp: { name: relyingPartyName, id: win.location.hostname },
      user: { id: randomBytes(16), name: 'kevra-app-lock', displayName: title },
      pubKeyCredParams: [
        { type: 'public-key', alg: es256 },
        { type: 'public-key', alg: rs256 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
        requireResidentKey: false,
      },
      attestation: 'none',
      timeout: promptTimeoutMs,
    },
  })) as PublicKeyCredential | null;
  if (!created) return false;
  const response = created.response as AuthenticatorAttestationResponse;
  const client = readClientData(response.clientDataJSON);
  if (client.type !== 'webauthn.create' || client.challenge !== toBase64Url(challenge)) return false;
  if (client.origin !== win.location.origin) return false;
  const head = readAuthenticatorData(new Uint8Array(response.getAuthenticatorData()));
  if ((head.flags & flagUserVerified) === 0) return false;
  const publicKey = response.getPublicKey();
  const algorithm = response.getPublicKeyAlgorithm();
  if (!publicKey || (algorithm !== es256 && algorithm !== rs256)) return false;
  const record: KeptCredential = {
    id: toBase64Url(created.rawId),
    publicKey: toBase64Url(publicKey),
    algorithm,
    counter: head.counter,
  };
  await storage.write(credentialKey, JSON.stringify(record));
  return true;
}

async function confirmWith(kept: KeptCredential, storage: SecureStorage, win: Window): Promise<boolean> {
  const challenge = randomBytes(32);
  const asserted = (await win.navigator.credentials.get({
    publicKey: {
      challenge,
      rpId: win.location.hostname,
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(kept.id) }],
      userVerification: 'required',
      timeout: promptTimeoutMs,
    },
  })) as PublicKeyCredential | null;
  if (!asserted || toBase64Url(asserted.rawId) !== kept.id) return false;
  const response = asserted.response as AuthenticatorAssertionResponse;
  const assertion: AssertionToCheck = {
    authenticatorData: new Uint8Array(response.authenticatorData),
    clientDataJSON: new Uint8Array(response.clientDataJSON),
    signature: new Uint8Array(response.signature),
  };
  const ok = await verifyAssertion(kept, assertion, {
    challenge,
    origin: win.location.origin,
    rpId: win.location.hostname,
  });
  if (!ok) return false;
  const counter = readAuthenticatorData(assertion.authenticatorData).counter;
  if (counter !== kept.counter) await storage.write(credentialKey, JSON.stringify({ ...kept, counter }));
  return true;
}

const deviceIdKey = 'device_id';

/** This browser's device id, made once and kept in the secure storage; "" when it cannot be kept. */
export async function keptDeviceId(storage: SecureStorage): Promise<string> {
  try {
    const kept = await storage.read(deviceIdKey);
    if (kept) return kept;
    const made = crypto.randomUUID();
    await storage.write(deviceIdKey, made);
    return made;
  } catch {
    return '';
  }
}

/** The host methods this module answers. */
export interface DefinableHost {
  define(method: string, implementation: (argument: unknown) => unknown): void;
}

/**
 * Teaches the browser's native host the device facilities: `securityInfo`
 * with the kept device id, `authAvailable` and `authenticate`.
 */
export function installDeviceFacilities(host: DefinableHost, storage: () => SecureStorage): void {
  host.define('securityInfo', async () => ({
    installer: '',
    device: await keptDeviceId(storage()),
    simCountry: '',
  }));
  host.define('authAvailable', () => deviceAuthAvailable());
  host.define('authenticate', (argument) =>
    deviceAuthenticate(typeof argument === 'string' ? argument : '', storage()),
  );
}
