/*
 * Pins down the pure rules behind the bank list, the app picker and the SMS sender list. Apps are
 * plain objects built by one helper and passed straight to the functions, so no phone, host or
 * storage takes part. Expected texts are the Russian ones, and results are compared as whole
 * lists, so a wrong order fails as surely as a wrong member.
 */
import { describe, expect, it } from 'vitest';
import type { InstalledApp } from './bankApps';
import {
  bankAppRows,
  bankAppStatus,
  banksAddedText,
  filterPickerApps,
  newSenderCandidates,
  removeBanksText,
  removeBanksTitle,
  sortPickerApps,
  withAddedSender,
} from './bankNotifications';

/**
 * One byte is enough: the status check looks only at whether an icon is present, never at its
 * content.
 */
const icon = new Uint8Array([1]);
const app = (pkg: string, label: string, withIcon = true): InstalledApp => ({
  package: pkg,
  label,
  icon: withIcon ? icon : undefined,
});

describe('bank list', () => {
  it('shows installed banks of the set by label, an added app that is gone by its package, no missing built-in bank', () => {
    const extra = new Set(['com.gone.bank', 'com.my.bank']);
    const set = [
      'ru.sberbankmobile',
      'com.idamob.tinkoff.android',
      'ru.vtb24.mobilebanking.android',
      ...extra,
    ];
    const installed = [
      app('ru.sberbankmobile', 'СберБанк'),
      app('com.idamob.tinkoff.android', 'Т-Банк'),
      app('com.my.bank', 'my bank'),
    ];
    // The VTB package is in the set but neither installed nor in `extra`, so it gives no row;
    // `com.gone.bank` is not installed either, but being in `extra` it keeps a row labelled with
    // its package.
    const rows = bankAppRows(set, installed, extra);
    expect(rows.map((r) => r.label)).toEqual(['com.gone.bank', 'my bank', 'СберБанк', 'Т-Банк']);
    expect(rows.map((r) => bankAppStatus(r, extra))).toEqual([
      'Не установлено на этом телефоне',
      'Добавлен вами',
      'Найден автоматически',
      'Найден автоматически',
    ]);
  });

  it.each([
    [
      ['Альфа-Банк'],
      'Убрать банк?',
      'Кевра перестанет читать уведомления: Альфа-Банк. Вернуть можно через «Добавить банк».',
    ],
    [
      ['A', 'B'],
      'Убрать 2 банка(ов)?',
      'Кевра перестанет читать уведомления: A, B. Вернуть можно через «Добавить банк».',
    ],
  ])('asks before removing %j', (names, title, text) => {
    expect(removeBanksTitle(names)).toBe(title);
    expect(removeBanksText(names)).toBe(text);
  });

  it.each([
    [1, 'Банк добавлен'],
    [3, 'Добавлено банков: 3'],
  ])('says %i banks were added', (count, text) => {
    expect(banksAddedText(count)).toBe(text);
  });
});

describe('bank app picker', () => {
  const apps = [
    app('com.notes', 'Заметки'),
    app('ru.alfabank.mobile.android', 'Альфа-Банк'),
    app('com.mypay', 'MyPay'),
    app('com.cards', 'Карты'),
  ];

  it('puts bank-like apps first, each group by lower-case label, Latin before Cyrillic', () => {
    // «Карты» counts as bank-like through «карт», while «Заметки» with `com.notes` matches nothing
    // and goes last, although «з» sorts before «к».
    expect(sortPickerApps(apps).map((a) => a.label)).toEqual(['MyPay', 'Альфа-Банк', 'Карты', 'Заметки']);
  });

  it.each([
    ['  SBER ', ['СберБанк', 'Sber Business']],
    ['', ['СберБанк', 'Sber Business', 'Заметки']],
    ['заМ', ['Заметки']],
    ['nothing', []],
  ])('filters by %j', (query, labels) => {
    const shown = [
      app('ru.sberbankmobile', 'СберБанк'),
      app('com.biz', 'Sber Business'),
      app('com.notes', 'Заметки'),
    ];
    // «СберБанк» is found by `sber` only through its package, because its label is Cyrillic; `Sber
    // Business` is found by its label.
    expect(filterPickerApps(shown, query).map((a) => a.label)).toEqual(labels);
  });
});

describe('SMS senders', () => {
  it.each([
    [['900'], ' 900 ', undefined],
    [['7900'], '+7 (900)', undefined],
    [['900'], '   ', undefined],
    [['900'], undefined, undefined],
    [['900'], ' Tinkoff ', ['900', 'Tinkoff']],
  ])('adding to %j the text %j gives %j', (list, typed, expected) => {
    // Undefined means there is nothing to store: the text was blank or missing, or matched a known
    // sender once normalized, as `+7 (900)` matches `7900`.
    expect(withAddedSender(list, typed)).toEqual(expected);
  });

  it('offers from a scan only the senders not stored yet, in the scan order', () => {
    const found = [
      { sender: '900', count: 12, preview: '' },
      { sender: 'T-Bank', count: 3, preview: '' },
      { sender: 'VTB', count: 1, preview: '' },
    ];
    // `T-Bank` and the stored `tbank` share one normalized form, so the scan does not offer it
    // again.
    expect(newSenderCandidates(found, ['tbank']).map((c) => c.sender)).toEqual(['900', 'VTB']);
    expect(newSenderCandidates(found, ['900', 'TBank', 'vtb'])).toEqual([]);
  });
});
