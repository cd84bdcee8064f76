/*
 * Pins down what parseDeviceSession accepts, fills in and refuses. Each case goes through JSON
 * text and parseJsonText, so the reader gets values as the app's own parser yields them. A key set
 * to undefined would vanish on the way, while null survives.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJsonText } from '../json';
import { parseDeviceSession } from './deviceSessions';

/**
 * Holds just the three required keys, so a case adds or overrides only what it tests.
 */
const base = { id: 's1', device: 'Chrome, Linux', created_at: '2026-03-01T10:00:00Z' };

describe('parseDeviceSession', () => {
  it('reads a full session', () => {
    const session = parseDeviceSession(
      parseJsonText(
        JSON.stringify({ ...base, ip: '10.0.0.1', last_used_at: '2026-03-02T08:30:00+03:00', current: true }),
      ),
    );
    // Date.UTC counts months from 0, so 2 is March; 08:30 at +03:00 is 05:30 UTC.
    expect(session).toEqual({
      id: 's1',
      device: 'Chrome, Linux',
      ip: '10.0.0.1',
      created_at: new Date(Date.UTC(2026, 2, 1, 10)),
      last_used_at: new Date(Date.UTC(2026, 2, 2, 5, 30)),
      current: true,
    });
  });

  it.each([
    [{ ...base }, { ip: '', last_used_at: undefined, current: false }],
    [
      { ...base, ip: null, last_used_at: null, current: 'true' },
      { ip: '', last_used_at: undefined, current: false },
    ],
  ])('fills the optional fields of %j', (json, expected) => {
    expect(parseDeviceSession(parseJsonText(JSON.stringify(json)))).toMatchObject(expected);
  });

  it('reads a time without an offset as local time', () => {
    const session = parseDeviceSession(
      parseJsonText(JSON.stringify({ ...base, created_at: '2026-03-01T10:00:00' })),
    );
    expect(session.created_at).toEqual(new Date(2026, 2, 1, 10, 0, 0));
  });

  // Month 13 has the right digit pattern, so only the later NaN check refuses it.
  it.each([
    [{ device: 'x', created_at: base.created_at }],
    [{ ...base, id: 5 }],
    [{ ...base, device: null }],
    [{ id: 's1', device: 'x' }],
    [{ ...base, created_at: 'yesterday' }],
    [{ ...base, created_at: '2026-13-45T99:00:00Z' }],
    [{ ...base, last_used_at: 17 }],
  ])('refuses %j', (json) => {
    expect(() => parseDeviceSession(parseJsonText(JSON.stringify(json)))).toThrow(JsonFormatError);
  });
});
