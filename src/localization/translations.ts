/** A decoded translation file: keys to texts, or to nested tables reached by dotted keys. */
export type TranslationTable = { readonly [key: string]: unknown };

const linkPattern = /@(?:\.([a-z]+))?:(?:\(([\p{L}\p{N}_\-|.]+)\)|([\p{L}\p{N}_\-|.]+))/gu;

/** Looks keys up in one table; dotted keys are walked once and remembered. */
export class Translations {
  readonly #table: TranslationTable | null;
  readonly #dotted = new Map<string, string>();

  constructor(table: TranslationTable | null) {
    this.#table = table;
  }

  /** The key's text with its links replaced; a key without text yields the key. */
  translate(key: string): string {
    const text = this.#find(key);
    return text === null ? key : this.#replaceLinks(text);
  }

  #find(key: string): string | null {
    const table = this.#table;
    if (table === null) return null;
    if (Object.hasOwn(table, key)) return asText(table[key]);
    if (!key.includes('.')) return null;
    const remembered = this.#dotted.get(key);
    if (remembered !== undefined) return remembered;
    let node: unknown = table;
    for (const part of key.split('.')) {
      if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return null;
      node = (node as TranslationTable)[part];
    }
    const text = asText(node);
    if (text !== null) this.#dotted.set(key, text);
    return text;
  }

  #replaceLinks(text: string): string {
    // Every link starts with "@"; most texts have none, and the pattern (with its Unicode classes)
    // is only compiled once a text needs it.
    if (!text.includes('@')) return text;
    return text.replace(linkPattern, (link, modifier: string | undefined, quoted?: string, plain?: string) => {
      const linkedKey = quoted ?? plain ?? '';
      // Links inside the linked text stay as they are.
      const linked = this.#find(linkedKey) ?? linkedKey;
      if (linked === '') return link;
      return applyModifier(modifier, linked);
    });
  }
}

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function applyModifier(modifier: string | undefined, text: string): string {
  switch (modifier) {
    case 'upper':
      return text.toUpperCase();
    case 'lower':
      return text.toLowerCase();
    case 'capitalize':
      return text.charAt(0).toUpperCase() + text.slice(1);
    default:
      return text;
  }
}

/** Decodes a translation file; anything but a JSON object is an error. */
export function parseTranslationTable(json: string): TranslationTable {
  const value: unknown = JSON.parse(json);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The translation file does not hold a JSON object');
  }
  return value as TranslationTable;
}
