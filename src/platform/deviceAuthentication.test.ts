/*
 * Checks assertion verification without a real authenticator: a P-256 key pair made once for the
 * file signs hand-built authenticator data and client data. Each refusal case changes one part of
 * an otherwise valid assertion, so that part alone must cause the refusal. The remaining tests
 * cover the byte parsers and the device id kept in storage.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../test/doubles/memorySecureStorage';
import {
  derToRawSignature,
  keptDeviceId,
  readAuthenticatorData,
  toBase64Url,
  verifyAssertion,
  type AssertionToCheck,
  type KeptCredential,
} from './deviceAuthentication';

const origin = 'http://localhost:5173';
const rpId = 'localhost';
const challenge = new Uint8Array(32).fill(7);

/** The r‖s signature of Web Crypto in the DER form an authenticator sends. */
function rawToDer(raw: Uint8Array): Uint8Array {
  // DER integers are signed and minimal: leading zeros go, though one byte is kept, and a zero is
  // put in front when the top bit is set. A 32-byte value starting with 0x80 thus becomes 33
  // bytes.
  const integer = (bytes: Uint8Array) => {
    let start = 0;
    while (start < bytes.length - 1 && bytes[start] === 0) start++;
    let body = bytes.slice(start);
    if (body[0]! & 0x80) body = Uint8Array.of(0, ...body);
    return Uint8Array.of(0x02, body.length, ...body);
  };
  const r = integer(raw.slice(0, 32));
  const s = integer(raw.slice(32));
  // One length byte is enough, since two integers of at most 35 bytes with their headers make 70,
  // below the 128 where DER needs the long form.
  return Uint8Array.of(0x30, r.length + s.length, ...r, ...s);
}

let keys: CryptoKeyPair;
let kept: KeptCredential;

beforeAll(async () => {
  keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const spki = await crypto.subtle.exportKey('spki', keys.publicKey);
  // The kept counter of 4 is one below the default 5 of a built assertion, so the default counts
  // as moved on.
  kept = { id: 'cred-1', publicKey: toBase64Url(spki), algorithm: -7, counter: 4 };
});

interface Parts {
  rp?: string;
  flags?: number;
  counter?: number;
  type?: string;
  challenge?: Uint8Array;
  origin?: string;
  signWith?: CryptoKey;
  tamper?: (assertion: AssertionToCheck) => void;
}

/**
 * Changed parts go in before signing, so the signature still matches them and the refusal must
 * come from the check of that part.
 */
async function assertion(parts: Parts = {}): Promise<AssertionToCheck> {
  const rpHash = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(parts.rp ?? rpId)),
  );
  const counter = parts.counter ?? 5;
  // The fixed head is 32 bytes of relying-party hash, one flag byte and a four-byte counter.
  const authenticatorData = new Uint8Array(37);
  authenticatorData.set(rpHash, 0);
  // 0x05 sets both user present (0x01) and user verified (0x04).
  authenticatorData[32] = parts.flags ?? 0x05;
  new DataView(authenticatorData.buffer).setUint32(33, counter);
  const clientDataJSON = new TextEncoder().encode(
    JSON.stringify({
      type: parts.type ?? 'webauthn.get',
      challenge: toBase64Url(parts.challenge ?? challenge),
      origin: parts.origin ?? origin,
    }),
  );
  const clientHash = new Uint8Array(await crypto.subtle.digest('SHA-256', clientDataJSON));
  // The signature covers the authenticator data followed by the hash of the client data, the same
  // bytes the verifier puts together.
  const signed = Uint8Array.of(...authenticatorData, ...clientHash);
  const raw = new Uint8Array(
    await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, parts.signWith ?? keys.privateKey, signed),
  );
  const result: AssertionToCheck = {
    authenticatorData,
    clientDataJSON,
    signature: new Uint8Array(rawToDer(raw)),
  };
  // Runs after signing, so a change made here breaks the signature.
  parts.tamper?.(result);
  return result;
}

const expected = { challenge, origin, rpId };

describe('checking an assertion of the device authenticator', () => {
  it('takes a signed answer to our challenge, on our origin, with a verified user', async () => {
    expect(await verifyAssertion(kept, await assertion(), expected)).toBe(true);
  });

  // The parts come from async functions because one row has to generate a key. In the last row
  // 0x45 still contains both bits of 0x05, so the flag check passes and only the signature can
  // refuse it.
  it.each<[string, () => Promise<Parts>]>([
    ['another challenge', async () => ({ challenge: new Uint8Array(32).fill(8) })],
    ['another origin', async () => ({ origin: 'http://evil.localhost:5173' })],
    ['another relying party', async () => ({ rp: 'example.com' })],
    ['a registration answer', async () => ({ type: 'webauthn.create' })],
    ['no verified user (presence only)', async () => ({ flags: 0x01 })],
    ['no user present', async () => ({ flags: 0x04 })],
    ['a counter that did not move on', async () => ({ counter: 4 })],
    [
      'another key',
      async () => ({
        signWith: (
          await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
        ).privateKey,
      }),
    ],
    [
      'a changed flag byte after signing',
      async () => ({ tamper: (a) => void (a.authenticatorData[32] = 0x45) }),
    ],
  ])('refuses %s', async (_name, parts) => {
    expect(await verifyAssertion(kept, await assertion(await parts()), expected)).toBe(false);
  });

  it('an authenticator that does not count (0 and 0) is taken', async () => {
    // The kept counter must be 0 too: against the usual 4, a counter of 0 would be refused as not
    // having moved on.
    expect(await verifyAssertion({ ...kept, counter: 0 }, await assertion({ counter: 0 }), expected)).toBe(
      true,
    );
  });
});

describe('pieces of the WebAuthn answers', () => {
  it('turns DER signatures with and without leading zero bytes into 64 bytes', () => {
    // Covers both directions: r gains a sign byte in DER that must be dropped again, while s
    // shrinks to 30 bytes and must be written from offset 34 to fill its half.
    const r = new Uint8Array(32).fill(0x80);
    const s = Uint8Array.of(0, 0, ...new Uint8Array(30).fill(0x11));
    const raw = derToRawSignature(rawToDer(Uint8Array.of(...r, ...s)));
    expect(raw).toEqual(Uint8Array.of(...r, ...s));
    // 0x31 is not the sequence tag 0x30, so the first byte already throws.
    expect(() => derToRawSignature(Uint8Array.of(0x31, 0))).toThrow(RangeError);
  });

  it('reads flags and the big-endian counter of authenticator data', () => {
    const data = new Uint8Array(37);
    data[32] = 0x05;
    // Four different bytes reveal a wrong byte order, which would read 0x04030201.
    data.set([0x01, 0x02, 0x03, 0x04], 33);
    expect(readAuthenticatorData(data)).toMatchObject({ flags: 5, counter: 0x01020304 });
    expect(() => readAuthenticatorData(new Uint8Array(36))).toThrow(RangeError);
  });
});

describe('the device id', () => {
  it('is made once and kept in the secure storage; a storage that fails gives none', async () => {
    const storage = new MemorySecureStorage();
    const first = await keptDeviceId(storage);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // The second call finds the stored id and returns it instead of making a new one.
    expect(await keptDeviceId(storage)).toBe(first);
    expect(storage.values.get('device_id')).toBe(first);
    const broken = new MemorySecureStorage();
    // A failing read is caught inside the function, so the caller gets a value rather than a
    // rejection.
    broken.failOn('read');
    expect(await keptDeviceId(broken)).toBe('');
  });
});
