/*
 * Pins the pure functions behind the More tab with literal inputs and results, so nothing is
 * rendered and no set-up is needed. The Russian texts expected here are the source strings, so the
 * card cases rely on `tr` returning them unchanged under test. Tile order, text fallbacks and
 * rounded colour values are all compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { firstGrapheme, moreGridColumns, moreTiles, profileCardTexts, tileBadgeColours } from './moreTab';

describe('moreGridColumns', () => {
  // Both sides of each limit are covered. NaN fails the `>= 560` comparison and so gets 3; 849 /
  // 170 rounds down to 4, 850 / 170 is exactly 5, and 1920 would give 11 but is capped at 5.
  it.each([
    [0, 3],
    [360, 3],
    [559, 3],
    [560, 3],
    [679, 3],
    [680, 4],
    [840, 4],
    [849, 4],
    [850, 5],
    [900, 5],
    [1920, 5],
    [Number.NaN, 3],
  ])('a window %d wide has %d columns', (width, columns) => {
    expect(moreGridColumns(width)).toBe(columns);
  });
});

describe('moreTiles', () => {
  it('holds the sixteen sections in menu order, review last', () => {
    expect(moreTiles.map((t) => t.key)).toEqual([
      'goals',
      'advisor',
      'accounts',
      'budgets',
      'plans',
      'loans',
      'recurring',
      'investments',
      'capital',
      'clients',
      'family',
      'directories',
      'export',
      'archive',
      'support',
      'review',
    ]);
    expect(moreTiles[11]).toMatchObject({
      title: 'Справочники',
      subtitle: 'категории, метки',
      accent: '#6B7A74',
    });
  });
});

describe('profileCardTexts', () => {
  // The letter is taken from the name, else from the guest text or e-mail, else from the app's own
  // word. Empty strings fall through just as null does.
  it.each([
    [
      'a guest without a name',
      { display_name: null, email: 'guest-1@kevra.app', is_guest: true },
      { letter: 'Г', title: 'Профиль', subtitle: 'Гость — без регистрации' },
    ],
    [
      'a user without a name',
      { display_name: null, email: 'olga@example.com', is_guest: false },
      { letter: 'O', title: 'Профиль', subtitle: 'olga@example.com' },
    ],
    [
      'a named user',
      { display_name: 'мария', email: 'm@example.com', is_guest: false },
      { letter: 'М', title: 'мария', subtitle: 'm@example.com' },
    ],
    [
      'no profile at all',
      undefined,
      { letter: 'К', title: 'Профиль', subtitle: 'Настройки, оформление, выход' },
    ],
    [
      'an empty name and e-mail',
      { display_name: '', email: '', is_guest: false },
      { letter: 'К', title: 'Профиль', subtitle: 'Настройки, оформление, выход' },
    ],
  ])('%s', (_, profile, texts) => {
    expect(profileCardTexts(profile)).toEqual(texts);
  });

  it('keeps a letter with a combining mark and an emoji whole', () => {
    expect(firstGrapheme('e\u0301mile')).toBe('e\u0301');
    expect(firstGrapheme('👩‍👩‍👧 Семья')).toBe('👩‍👩‍👧');
    expect(profileCardTexts({ display_name: '😀 Лена' }).letter).toBe('😀');
  });
});

describe('tileBadgeColours', () => {
  // Red channel: light is 31 × 0.14 + 255 × 0.86 = 223.64, so E0; dark is 31 × 0.28 + 27 × 0.72 =
  // 28.12, so 1C.
  it('washes the accent over the card and lifts the pictogram in the dark theme', () => {
    expect(tileBadgeColours('#1F5C4E', false, '#FFFCF6')).toEqual({ fill: '#E0E6DE', icon: '#1F5C4E' });
    const dark = tileBadgeColours('#1F5C4E', true, '#1B2A25');
    expect(dark.icon).toBe('#9AB6AF');
    expect(dark.fill).toBe('#1C3830');
  });
});
