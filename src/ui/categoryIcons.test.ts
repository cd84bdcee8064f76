/*
 * Pins the pure icon tables and the functions over them: the key set, the icon proposed from a
 * name, the badge colours and the pictogram lookup. Most cases run as tables of inputs and
 * expected results, so reordering the stem rows or changing a tint shows up as one named case. The
 * suggestion cases depend on row order in `categoryIconStems`, the colour cases on exact rounding
 * to upper-case hex. The last group joins the key set to the pictograms, so a new key needs a
 * drawing as well.
 */
import { describe, expect, it } from 'vitest';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { categoryIcon } from './CategoryIcon';
import {
  categoryIconKeys,
  categoryIconStems,
  categoryTint,
  categoryTintBase,
  suggestCategoryIcon,
} from './categoryIcons';

describe('icon keys', () => {
  it('are 44 distinct keys starting with cart and ending with other', () => {
    expect(new Set(categoryIconKeys).size).toBe(44);
    expect(categoryIconKeys.slice(0, 4)).toEqual(['cart', 'coffee', 'restaurant', 'bar']);
    expect(categoryIconKeys.slice(-4)).toEqual(['chart', 'undo', 'star', 'other']);
  });

  it('have stems for every key but cash, star and other', () => {
    const withStems = new Set(categoryIconStems.map(([key]) => key));
    // `filter` keeps the order of `categoryIconKeys`, so the expected list follows key order, not
    // row order.
    expect(categoryIconKeys.filter((k) => !withStems.has(k))).toEqual(['cash', 'star', 'other']);
    // The sizes agree only while no key has two rows; a repeated key would shrink the set but not
    // the array.
    expect(withStems.size).toBe(categoryIconStems.length);
    // `suggestCategoryIcon` lower-cases the name but not the stems, so a stem holding a capital
    // letter could never match.
    for (const [, stems] of categoryIconStems) for (const s of stems) expect(s).toBe(s.toLowerCase());
  });
});

describe('suggestCategoryIcon', () => {
  it.each([
    // Russian, Latin script and Thai stems of one row
    ['Продукты', 'cart'],
    ['Кофе', 'coffee'],
    ['Coffee', 'coffee'],
    ['กาแฟ', 'coffee'],
    ['ค่าไฟ', 'bolt'],
    ['ค่าเช่าคอนโด', 'home'],
    ['โรงพยาบาล', 'heart'],
    ['7-Eleven', 'cart'],
    ['Gas station', 'fuel'],
    ['Rental income', 'home'], // "rent" of the home row comes first
    ['Сдача гаража', 'key'],
    ['Аренда квартиры', 'home'],
    ['Holiday', 'plane'], // also a gift stem, but plane is tried first
    ['Bolt', 'taxi'], // the ride app, never the key "bolt"
    ['Свет', 'bolt'],
    ['Возврат', 'undo'],
    ['คืนเงิน', 'undo'],
    // "fun" of the entertainment row sits inside "refund" and is tried earlier
    ['Refund', 'ticket'],
    ['Перелёт', 'plane'],
    ['Перелет', 'plane'],
    ['CAFÉ', 'coffee'],
    // stems match inside words and in any case
    ['Кофейня', 'coffee'],
    ['Кофейня у дома', 'coffee'],
    ['АВТОМОЙКА', 'car'],
    ['Зарплата', 'briefcase'],
    ['Кэшбэк', 'percent'],
    // no trimming: blanks do not hide a stem
    ['  такси  ', 'taxi'],
  ])('%j gives %s', (name, key) => {
    expect(suggestCategoryIcon(name)).toBe(key);
  });

  it.each(['Разное', '', '   ', 'Misc', 'คน'])('%j gives no key', (name) => {
    // A blank name contains none of the stems, so it takes the same way out of the loop as an
    // unknown word.
    expect(suggestCategoryIcon(name)).toBeUndefined();
  });

  it('gives no key while a stem is still incomplete', () => {
    // The name must contain the whole stem: "коф" does not include "кофе", so nothing is proposed
    // until the fourth letter.
    expect(['К', 'Ко', 'Коф'].map(suggestCategoryIcon)).toEqual([undefined, undefined, undefined]);
    expect(suggestCategoryIcon('Кофе')).toBe('coffee');
  });

  it('lets the earlier row win whichever stem comes first in the name', () => {
    // "дом" (home) stands before "кафе" (coffee) in the name, coffee is the earlier row
    expect(suggestCategoryIcon('Дом кафе')).toBe('coffee');
    // "bar" is inside "barber"; bar precedes sparkles' "salon"
    expect(suggestCategoryIcon('Barber salon')).toBe('bar');
  });
});

describe('categoryTint', () => {
  it.each([
    // key, income, transfer, base
    ['cart', false, false, '#4E7A2E'],
    ['cart', true, false, '#4E7A2E'],
    ['restaurant', true, false, '#1F5C4E'],
    ['restaurant', false, false, '#6B7A74'],
    ['unknown', true, false, '#1F5C4E'],
    [null, false, false, '#6B7A74'],
    [undefined, true, false, '#1F5C4E'],
    ['coffee', false, true, '#6B7A74'],
    ['percent', true, true, '#6B7A74'],
  ] as const)('base of %s (income %s, transfer %s) is %s', (key, income, transfer, base) => {
    // A transfer overrides everything, even the own tint of "percent"; next comes the key's own
    // tint, and the income flag decides only for keys without one, unknown keys and missing keys.
    expect(categoryTintBase(key, income, transfer)).toBe(base);
    // In the light theme the foreground is the base after a trip through `parseHex` and `toHex`,
    // which must give back the same upper-case string.
    expect(categoryTint(false, key, income, transfer).foreground).toBe(base);
  });

  // The sums round to 227, 231 and 214, which are E3, E7 and D6 in hex.
  it('washes the base over the light card at 16 %', () => {
    // 0x4E*0.16 + 0xFF*0.84 = 226.7, 0x7A*0.16 + 0xFC*0.84 = 231.2, 0x2E*0.16 + 0xF6*0.84 = 214
    expect(categoryTint(false, 'cart', false)).toEqual({ background: '#E3E7D6', foreground: '#4E7A2E' });
  });

  // "other" has no tint of its own, so the neutral #6B7A74 (107, 122, 116) is the base here. The
  // results round to 49, 64, 59 behind and 188, 195, 192 in front.
  it('washes the base over the dark card at 28 % and lifts the foreground towards white', () => {
    // background: 0x6B*0.28 + 0x1B*0.72 = 49.4, 0x7A*0.28 + 0x2A*0.72 = 64.4, 0x74*0.28 + 0x25*0.72 = 59.12
    // foreground: 107 + 148*0.55 = 188.4, 122 + 133*0.55 = 195.15, 116 + 139*0.55 = 192.45
    expect(categoryTint(true, 'other', false)).toEqual({ background: '#31403B', foreground: '#BCC3C0' });
  });

  it.each(categoryIconKeys)('in the dark theme %s is lighter in front and darker behind', (key) => {
    // A plain sum of the three channels, not a weighted luminance; it is enough to order two
    // shades of one base. For the neutral tint it gives 172 behind, 345 for the base and 575 in
    // front.
    const luminance = (hex: string) =>
      [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).reduce((a, b) => a + b, 0);
    const base = categoryTintBase(key, false);
    const { background, foreground } = categoryTint(true, key, false);
    expect(luminance(foreground)).toBeGreaterThan(luminance(base));
    expect(luminance(background)).toBeLessThan(luminance(base));
    // Six digits need each channel padded: a value below 16 would otherwise lose its leading zero.
    expect(background).toMatch(/^#[0-9A-F]{6}$/);
    expect(foreground).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('categoryIcon', () => {
  // "other" keeps its own pictogram even for income, while "Cart" counts as unknown because keys
  // are case-sensitive.
  it('falls back by type only for keys outside the set', () => {
    expect(categoryIcon('other', true)).toBe(MoreHoriz);
    expect(categoryIcon('unknown', true)).toBe(ArrowDownward);
    expect(categoryIcon(undefined, true)).toBe(ArrowDownward);
    expect(categoryIcon('unknown', false)).toBe(MoreHoriz);
    expect(categoryIcon(null, false)).toBe(MoreHoriz);
    expect(categoryIcon('Cart', false)).toBe(MoreHoriz);
  });

  // Asking as income makes a key without a pictogram show up as `ArrowDownward`. The size check
  // alone would miss a single such key, since one fallback is still distinct from the rest.
  it('draws a distinct pictogram for every key', () => {
    const icons = categoryIconKeys.map((k) => categoryIcon(k, true));
    expect(new Set(icons).size).toBe(44);
    expect(icons).not.toContain(ArrowDownward);
  });
});
