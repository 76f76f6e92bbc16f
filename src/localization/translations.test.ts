import { describe, expect, it } from 'vitest';
import { parseTranslationTable, Translations } from './translations';

const table = new Translations({
  name: 'tavrix',
  empty: '',
  braces: 'Hello {} and {name}',
  menu: { file: { open: 'Open file' } },
  'dotted.top': 'top level wins',
  dotted: { top: 'nested loses' },
  upper: 'Say @.upper:name!',
  lower: 'Say @.lower:(shout)',
  capital: '@.capitalize:name rocks',
  plain: 'I am @:name',
  unknownModifier: 'Keep @.reverse:name',
  missingLink: 'Ask @:nowhere',
  emptyLink: 'Nothing @:empty here',
  nested: '@:menu.file.open',
  chain: 'Then @:plain',
  shout: 'LOUD',
});

describe('looking up a key', () => {
  it.each([
    ['name', 'tavrix'],
    ['Rate_us', 'Rate_us'],
    ['menu.file.open', 'Open file'],
    ['menu.file.close', 'menu.file.close'],
    ['menu.file', 'menu.file'],
    ['dotted.top', 'top level wins'],
    ['braces', 'Hello {} and {name}'],
    ['upper', 'Say TAVRIX!'],
    ['lower', 'Say loud'],
    ['capital', 'Tavrix rocks'],
    ['plain', 'I am tavrix'],
    ['unknownModifier', 'Keep tavrix'],
    ['missingLink', 'Ask nowhere'],
    ['emptyLink', 'Nothing @:empty here'],
    ['nested', 'Open file'],
    ['chain', 'Then I am @:name'],
  ])('%s gives %j', (key, text) => {
    expect(table.translate(key)).toBe(text);
  });

  it('answers every key with itself before a table is read', () => {
    expect(new Translations(null).translate('Start')).toBe('Start');
  });

  it('remembers a dotted key after its first walk', () => {
    const nested: Record<string, unknown> = { b: 'first' };
    const remembered = new Translations({ a: nested });
    expect(remembered.translate('a.b')).toBe('first');
    nested.b = 'second';
    expect(remembered.translate('a.b')).toBe('first');
  });

  it('tells the Cyrillic key from the Latin one', () => {
    const latin = new Translations({ Click_Start: 'tap Start' });
    expect(latin.translate('\u0421lick_Start')).toBe('\u0421lick_Start');
  });
});

describe('reading a translation file', () => {
  it.each(['[]', '"text"', 'null', '42'])('rejects %s, which is not a JSON object', (json) => {
    expect(() => parseTranslationTable(json)).toThrow('does not hold a JSON object');
  });

  it('rejects text that is not JSON at all', () => {
    expect(() => parseTranslationTable('{ broken')).toThrow(SyntaxError);
  });
});
