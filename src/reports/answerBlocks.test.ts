/*
 * Pins how answer text turns into plain data, comparing whole results of the real functions with
 * no stubs. answerBlocks picks one block for each line and passes the line's words to boldSpans,
 * which cuts them into bold, plain and link runs and asks safeLinkTarget about each link address.
 * The groups follow that path inward, from whole lines to spans to a single address.
 */
import { describe, expect, it } from 'vitest';
import { answerBlocks, boldSpans, safeLinkTarget } from './answerBlocks';

describe('answerBlocks', () => {
  // A heading needs one to four hashes and a blank, so five hashes fall through to a paragraph.
  // Indent is 16 for each full pair of leading blanks: four before "3)" give floor(4 / 2) * 16 =
  // 32.
  it.each([
    [
      '## Итоги **марта**',
      {
        kind: 'heading',
        spans: [
          { text: 'Итоги ', bold: false },
          { text: 'марта', bold: true },
        ],
      },
    ],
    ['   # Итоги', { kind: 'heading', spans: [{ text: 'Итоги', bold: false }] }],
    ['##### пять', { kind: 'paragraph', spans: [{ text: '##### пять', bold: false }] }],
    ['##слитно', { kind: 'paragraph', spans: [{ text: '##слитно', bold: false }] }],
    ['  - кафе', { kind: 'item', indent: 16, marker: '•', spans: [{ text: 'кафе', bold: false }] }],
    ['    3) такси', { kind: 'item', indent: 32, marker: '3)', spans: [{ text: 'такси', bold: false }] }],
    ['1. первое', { kind: 'item', indent: 0, marker: '1.', spans: [{ text: 'первое', bold: false }] }],
    ['* звёздочка', { kind: 'item', indent: 0, marker: '•', spans: [{ text: 'звёздочка', bold: false }] }],
    ['• точка', { kind: 'item', indent: 0, marker: '•', spans: [{ text: 'точка', bold: false }] }],
    ['-слитно', { kind: 'paragraph', spans: [{ text: '-слитно', bold: false }] }],
    [
      '**жирно** в начале',
      {
        kind: 'paragraph',
        spans: [
          { text: 'жирно', bold: true },
          { text: ' в начале', bold: false },
        ],
      },
    ],
    ['   ', { kind: 'gap' }],
    ['', { kind: 'gap' }],
  ])('reads %j', (line, block) => {
    expect(answerBlocks(line)).toEqual([block]);
  });

  it('treats every line on its own, keeping leading spaces of a paragraph and dropping trailing ones', () => {
    // Bold is looked for inside one line, so the pair cut by the newline never closes and both
    // halves keep their stars.
    expect(answerBlocks('**начало\nконец**\n  текст  ')).toEqual([
      { kind: 'paragraph', spans: [{ text: '**начало', bold: false }] },
      { kind: 'paragraph', spans: [{ text: 'конец**', bold: false }] },
      { kind: 'paragraph', spans: [{ text: '  текст', bold: false }] },
    ]);
  });

  it('leaves markup it does not know as plain text, a script tag included', () => {
    const hostile = '<script>alert(1)</script> <img src=x onerror=alert(1)> `code` > цитата | a | b |';
    expect(answerBlocks(hostile)).toEqual([{ kind: 'paragraph', spans: [{ text: hostile, bold: false }] }]);
  });
});

describe('boldSpans', () => {
  // A bold run needs at least one character, and the shortest one wins: "**a**b**" closes at the
  // second pair, leaving "b**" without a partner.
  it.each([
    [
      '**раз** и **два**',
      [
        { text: 'раз', bold: true },
        { text: ' и ', bold: false },
        { text: 'два', bold: true },
      ],
    ],
    ['****', [{ text: '****', bold: false }]],
    ['один ** не закрыт', [{ text: 'один ** не закрыт', bold: false }]],
    ['*одна звезда*', [{ text: '*одна звезда*', bold: false }]],
    [
      '**a**b**',
      [
        { text: 'a', bold: true },
        { text: 'b**', bold: false },
      ],
    ],
  ])('splits %j', (line, spans) => {
    expect(boldSpans(line)).toEqual(spans);
  });

  it('makes links only of https: targets and leaves the others as written', () => {
    expect(boldSpans('см. [сайт](https://kevra.app/help) и **[жирная](https://kevra.app)**')).toEqual([
      { text: 'см. ', bold: false },
      { text: 'сайт', bold: false, href: 'https://kevra.app/help' },
      { text: ' и ', bold: false },
      { text: 'жирная', bold: true, href: 'https://kevra.app/' },
    ]);
    // The two script targets hold parentheses, so the link pattern never matches them. The others
    // reach safeLinkTarget, which refuses them by scheme, for not parsing without a base, or for
    // carrying a user name and password.
    for (const target of [
      'javascript:alert(1)',
      'JaVaScRiPt:alert(1)',
      'http://kevra.app',
      'data:text/html,<b>x</b>',
      'mailto:a@b.c',
      '//kevra.app',
      'https://user:pw@kevra.app',
    ]) {
      const line = `[нажми](${target})`;
      expect(boldSpans(line), target).toEqual([{ text: line, bold: false }]);
    }
  });

  it('checks link targets on their own', () => {
    expect(safeLinkTarget('https://kevra.app/a?b=1')).toBe('https://kevra.app/a?b=1');
    // The URL constructor throws on this one, while the next parses and is refused by its scheme.
    expect(safeLinkTarget('not a url')).toBeUndefined();
    expect(safeLinkTarget('vbscript:x')).toBeUndefined();
  });
});
