import { describe, expect, it } from 'vitest';
import { chooseLocale, guessLocale, localeName, localeOfLanguageTag, parseLocale } from './locale';

const choose = (saved: string | null, device: string | null) =>
  localeName(chooseLocale(saved === null ? null : parseLocale(saved), device === null ? null : parseLocale(device)));

describe('the locale of a launch', () => {
  it.each([
    ['en_US', 'en_US'],
    ['es_MX', 'es_MX'],
    ['id_ID', 'id_ID'],
    ['pt_BR', 'pt_BR'],
    ['ru_RU', 'ru_RU'],
    ['es_ES', 'en_US'],
    ['es_AR', 'en_US'],
    ['pt_PT', 'en_US'],
    ['ru_UA', 'en_US'],
    ['en_GB', 'en_US'],
    ['de_DE', 'en_US'],
    ['ru', 'en_US'],
    ['in_ID', 'id_ID'],
    ['', 'en_US'],
  ])('a device set to %j with nothing saved gets %s', (device, expected) => {
    expect(choose(null, device)).toBe(expected);
  });

  it('takes a saved locale that the app speaks over the device', () => {
    expect(choose('ru_RU', 'en_US')).toBe('ru_RU');
    expect(choose('id_ID', 'pt_BR')).toBe('id_ID');
  });

  it.each([
    ['de_DE', 'ru_RU', 'ru_RU'],
    ['es_ES', 'es_MX', 'es_MX'],
    ['../translations/ru_RU', 'pt_BR', 'pt_BR'],
    ['ru_RU/../../index', 'de_DE', 'en_US'],
    ['', 'id_ID', 'id_ID'],
  ])(
    'treats a saved %j, which the app does not speak, as absent: a device set to %j gets %s',
    (saved, device, expected) => {
      expect(choose(saved, device)).toBe(expected);
    },
  );

  it('compares deprecated region codes by their preferred values', async () => {
    const { localeMatches } = await import('./locale');
    expect(localeMatches({ language: 'my', region: 'MM' }, parseLocale('my_BU'))).toBe(true);
    expect(localeMatches({ language: 'de', region: 'DE' }, parseLocale('de_DD'))).toBe(true);
    expect(localeMatches({ language: 'he', region: 'IL' }, parseLocale('iw_IL'))).toBe(true);
  });

  it.each([
    ['en_US', { language: 'en', region: 'US' }],
    ['zh_Hant_TW', { language: 'zh', script: 'Hant', region: 'TW' }],
    ['en', { language: 'en' }],
    ['a_b_c_d', { language: 'a' }],
  ])('reads %j as its codes', (text, locale) => {
    expect(parseLocale(text)).toEqual(locale);
  });

  it.each([
    [['es-MX', 'en-US'], 'es_MX'],
    [['en-US-u-ca-buddhist'], 'en_US'],
    [['in-ID'], 'id_ID'],
    [['pt-PT', 'pt-BR'], 'en_US'],
    [['ru'], 'en_US'],
    [['not a tag'], 'en_US'],
    [[], 'en_US'],
  ])(
    "guesses from the web view's languages %j the device's answer %s: its first language, nothing saved",
    (languages, expected) => {
      expect(localeName(guessLocale(languages))).toBe(expected);
    },
  );

  it("reads a language tag's codes as the device's locale name gives them", () => {
    expect(localeOfLanguageTag('sr-Latn-RS')).toEqual({ language: 'sr', script: 'Latn', region: 'RS' });
    expect(localeOfLanguageTag('es-419')).toEqual(parseLocale('es_419'));
    expect(localeOfLanguageTag('en-US-u-ca-buddhist')).toEqual({ language: 'en', region: 'US' });
  });
});
