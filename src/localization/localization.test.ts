import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tr } from './localization';
import { Translations } from './translations';

const russian = JSON.parse(readFileSync('public/assets/translations/ru-RU.json', 'utf8')) as Record<string, string>;

describe('tr', () => {
  it('answers from the table it is given, and takes only keys of the English table', () => {
    const table = new Translations(russian);
    expect(tr(new Translations(null), 'Start')).toBe('Start');
    expect(tr(table, '\u0421lick_Start')).toBe(russian['\u0421lick_Start']);
    // @ts-expect-error The key starts with the Cyrillic Es: with a Latin C it is no key, and the table has no text for it.
    expect(tr(table, 'Click_Start')).toBe('Click_Start');
  });
});
