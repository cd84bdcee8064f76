/*
 * Checks the pure helpers of the export and import screen with fixed inputs, without rendering or
 * network. Dates are passed in rather than read from a clock, so the period cases give the same
 * answer on any day. The text cases build a full result from one helper and compare whole strings,
 * so a change of wording or line order fails them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCodeForTests } from '../../core/i18n/tr';
import type { StatementImportResult } from '../../core/model';
import {
  exportPeriodStart,
  isOpenableExportLink,
  statementImportedText,
  statementPreviewLines,
  type ExportPeriod,
} from './exportImport';

// The expected texts below are Russian, so the language is set before each test.
beforeEach(() => setCurrentLanguageCodeForTests('ru'));

describe('exportPeriodStart', () => {
  // Date months count from 0, so (2026, 0, 15) is 15 January; 1 - 2 gives month -1, which rolls
  // back to November 2025. The late hours on a last day would expose a calculation in UTC, where
  // some time zones are already in the next month.
  it.each<[ExportPeriod, Date, string | undefined]>([
    ['month', new Date(2026, 2, 31, 23, 59), '2026-03-01'],
    ['quarter', new Date(2026, 0, 15), '2025-11-01'],
    ['quarter', new Date(2026, 1, 28), '2025-12-01'],
    ['quarter', new Date(2026, 2, 31), '2026-01-01'],
    ['year', new Date(2026, 11, 31, 23), '2026-01-01'],
    ['all', new Date(2026, 5, 1), undefined],
  ])('%s on %s starts on %s', (period, today, first) => {
    expect(exportPeriodStart(period, today)).toBe(first);
  });
});

describe('isOpenableExportLink', () => {
  it.each([
    ['https://api.kevra.app/export/abc.csv', true],
    ['http://127.0.0.1:8787/api/v1/transactions/export/t', true],
    ['http://localhost:5173/x', true],
    ['http://[::1]:80/x', true],
    ['http://api.kevra.app/export/abc.csv', false],
    ['http://127.0.0.1.evil.example/x', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/export.csv', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → %s', (url, openable) => {
    expect(isOpenableExportLink(url)).toBe(openable);
  });
});

/**
 * The overrides are spread last, so a case names only the fields it is about.
 */
const result = (extra: Partial<StatementImportResult> = {}): StatementImportResult => ({
  found: 10,
  created: 4,
  duplicates: 0,
  skipped: 0,
  needs_review: 0,
  date_from: null,
  date_to: null,
  ...extra,
});

describe('statement texts', () => {
  it('list only the counts that are there, with both dates or none', () => {
    // With date_to still null the single date is dropped, and the zero counts add no lines.
    expect(statementPreviewLines(result({ date_from: '2026-01-02' }))).toEqual([
      'Найдено операций: 10',
      'Новых: 4',
    ]);
    expect(
      statementPreviewLines(
        result({
          duplicates: 1,
          skipped: 2,
          needs_review: 3,
          date_from: '2026-01-02',
          date_to: '2026-02-28',
        }),
      ),
    ).toEqual([
      'Найдено операций: 10 за 02.01.2026 — 28.02.2026',
      'Новых: 4',
      'Уже есть в Кевре: 1 — пропущу',
      'Не подошли: 2 (переводы, отменённые, пустые строки)',
      'Без понятной категории: 3 — попадут на проверку',
    ]);
  });

  // Zero and two fall on either side of the needs_review < 1 test that picks the wording.
  it.each([
    [0, 'Записано операций: 4'],
    [2, 'Записано 4, на проверку — 2'],
  ])('after the import with %i to review: %s', (needs_review, text) => {
    expect(statementImportedText(result({ needs_review }))).toBe(text);
  });
});
