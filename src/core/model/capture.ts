// Records of the capture roads: the statement import and the host's dictation state.
import type { JsonValue } from '../json';
import { isJsonObject, isLosslessNumber, parseJsonText, toJsonText } from '../json';
import { asObject, readInt, readOptionalDate, type IsoDate } from './values';

/** What a statement file gave (in a dry run: would give). */
export type StatementImportResult = {
  /** Operations recognised in the file. */
  found: number;
  created: number;
  /** Operations already in the app, left out. */
  duplicates: number;
  /** Lines not taken: transfers, cancelled operations, empty lines. */
  skipped: number;
  /** New operations without a clear category, created as awaiting review. */
  needs_review: number;
  date_from: IsoDate | null;
  date_to: IsoDate | null;
};

export function parseStatementImportResult(json: JsonValue | undefined): StatementImportResult {
  const o = asObject(json, 'statement import');
  return {
    found: readInt(o, 'found'),
    created: readInt(o, 'created'),
    duplicates: readInt(o, 'duplicates'),
    skipped: readInt(o, 'skipped'),
    needs_review: readInt(o, 'needs_review'),
    date_from: readOptionalDate(o, 'date_from'),
    date_to: readOptionalDate(o, 'date_to'),
  };
}

/** The native host's background dictation. */
export type DictationState = {
  /** Listening or paused. */
  running: boolean;
  paused: boolean;
  /** "" when none, "no_permission" without the microphone, else a recognizer failure. */
  error: string;
  /** The phrases collected so far, in the order said. */
  phrases: string[];
};

/** A phrase in its text form: a number as the host wrote it, anything else not text as its JSON. */
function phraseText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (value === null || typeof value === 'boolean') return String(value);
  return toJsonText(value);
}

function parseDictationState(json: JsonValue | undefined): DictationState {
  if (!isJsonObject(json)) return { running: false, paused: false, error: '', phrases: [] };
  const phrases = json.phrases;
  return {
    running: json.running === true,
    paused: json.paused === true,
    error: typeof json.error === 'string' ? json.error : '',
    phrases: Array.isArray(phrases) ? phrases.map(phraseText) : [],
  };
}

/**
 * The state from the JSON text the host answers. The host is not a server,
 * so nothing here fails: no text, text that is not JSON or not an object is
 * the idle state. Every phrase is kept, in its text form.
 */
export function dictationStateFromText(text: unknown): DictationState {
  if (typeof text !== 'string') return parseDictationState(undefined);
  try {
    return parseDictationState(parseJsonText(text));
  } catch {
    return parseDictationState(undefined);
  }
}
