import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (name: string) =>
  JSON.parse(readFileSync(`public/assets/translations/${name}.json`, 'utf8')) as Record<string, unknown>;

// The keys the app may look up are the English table's: `TranslationKey` is derived from it.
const englishKeys = Object.keys(read('en-US')).sort();

describe.each(['en-US', 'es-MX', 'id-ID', 'pt-BR', 'ru-RU'])('the %s translation file', (name) => {
  const table = read(name);

  it('has exactly the keys of the English file', () => {
    expect(Object.keys(table).sort()).toEqual(englishKeys);
  });

  it.each(englishKeys)('has a non-empty text for %s', (key) => {
    expect(table[key]).toMatch(/\S/);
  });

  it('spells the consent ending with the Cyrillic Es and no Latin twin', () => {
    expect(Object.keys(table)).toContain('\u0421lick_Start');
    expect(Object.keys(table)).not.toContain('Click_Start');
  });

  it('carries its own spaces in the consent pieces, which are joined as they are', () => {
    const sentence = `${String(table.If_you_agree)}${String(table.With_policy)}${String(table['\u0421lick_Start'])}`;
    expect(String(table.If_you_agree)).toMatch(/\s$/);
    expect(sentence).not.toMatch(/\s{2}/);
  });
});
