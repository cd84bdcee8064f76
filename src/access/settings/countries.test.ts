/*
 * Pins the country table and the functions that read it: names with their fallbacks, flags, picker
 * order and data region. Languages are passed explicitly, so the results don't depend on the UI
 * language in force.
 */
import { describe, expect, it } from 'vitest';
import { countryName, countryNames, flagEmoji, regionOfCountry, sortedCountryCodes } from './countries';

describe('countries', () => {
  it('holds 65 countries with three names each', () => {
    expect(countryNames.size).toBe(65);
    for (const names of countryNames.values()) expect(names.every((n) => n !== '')).toBe(true);
  });

  // French has no column, so DE falls back to English. SK is a real code the table lacks and comes
  // back unchanged, just like ZZ.
  it.each([
    ['RU', 'ru', 'Россия'],
    ['DE', 'th', 'เยอรมนี'],
    ['DE', 'fr', 'Germany'],
    ['AE', 'en', 'United Arab Emirates'],
    ['ZZ', 'ru', 'ZZ'],
    ['SK', 'en', 'SK'],
  ])('countryName(%s) in %s is %s', (code, language, name) => {
    expect(countryName(code, language)).toBe(name);
  });

  it.each([
    ['RU', '\u{1F1F7}\u{1F1FA}'],
    ['', ''],
    ['RUS', ''],
  ])('flagEmoji(%j)', (code, flag) => {
    expect(flagEmoji(code)).toBe(flag);
  });

  it('sorts the picker by the names of the UI language', () => {
    // Comparing names shows the order a reader sees; sorted by code, AE would lead in both
    // languages.
    expect(
      sortedCountryCodes('ru')
        .slice(0, 3)
        .map((c) => countryName(c, 'ru')),
    ).toEqual(['Австралия', 'Австрия', 'Азербайджан']);
    expect(
      sortedCountryCodes('en')
        .slice(0, 3)
        .map((c) => countryName(c, 'en')),
    ).toEqual(['Argentina', 'Armenia', 'Australia']);
  });

  it('puts Russia, Belarus and Kazakhstan in region "ru", the rest in "intl"', () => {
    expect(['RU', 'BY', 'KZ', 'UA', 'US'].map(regionOfCountry)).toEqual(['ru', 'ru', 'ru', 'intl', 'intl']);
  });
});
