import { parseSync, type Plugin } from 'vite';

/** Where a Capacitor plugin loads its browser implementation from, as its own dist files name it. */
const webImplementation = /^\.\/web(?:-[\w-]+)?(?:\.m?js)?$/;

type Node = Record<string, unknown> & { type: string; start: number; end: number };

function* nodesOf(value: unknown): Generator<Node> {
  if (Array.isArray(value)) {
    for (const item of value) yield* nodesOf(item);
  } else if (value !== null && typeof value === 'object') {
    const node = value as Node;
    if (typeof node.type === 'string') yield node;
    for (const child of Object.values(node)) yield* nodesOf(child);
  }
}

/** `web: () => import('./web').then(…)`: the entry of a plugin's registration that loads its browser implementation. */
function loadsWebImplementation(node: Node): boolean {
  if (node.type !== 'Property') return false;
  const key = node.key as Node;
  const name = key.type === 'Identifier' ? key.name : key.type === 'Literal' ? key.value : undefined;
  return (
    name === 'web' &&
    [...nodesOf(node.value)].some(
      (inner) =>
        inner.type === 'ImportExpression' &&
        (inner.source as Node).type === 'Literal' &&
        webImplementation.test(String((inner.source as Node).value)),
    )
  );
}

/**
 * A plugin module without the `web` entry of its registration: the plugin registers with no
 * browser implementation, and Capacitor answers a call that no native side takes with its own
 * "not implemented" error. Null when the module has no such entry.
 */
export function withoutWebImplementation(id: string, code: string): string | null {
  const entries = [...nodesOf(parseSync(id, code).program)].filter(loadsWebImplementation);
  if (entries.length === 0) return null;
  let result = code;
  for (const entry of entries.toSorted((a, b) => b.start - a.start)) {
    const end = entry.end + (/^\s*,/.exec(result.slice(entry.end))?.[0].length ?? 0);
    // The lines stay where they were, for the plugin's own source map.
    result = result.slice(0, entry.start) + result.slice(entry.start, end).replace(/[^\n]/g, '') + result.slice(end);
  }
  return result;
}

/**
 * Leaves the Capacitor plugins' browser implementations out of the phone build. On the phone every
 * plugin answers natively and the bridge never loads them, so they are only bytes in the app: each
 * plugin's registration loses its `web` entry. A build that must run in a plain browser (the
 * bench's browser condition) keeps them with TAVRIX_WEB_PLUGINS=keep.
 */
export function nativePluginsOnlyPlugin(): Plugin {
  return {
    name: 'tavrix-native-plugins-only',
    apply: (_, { command }) => command === 'build' && process.env.TAVRIX_WEB_PLUGINS !== 'keep',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/node_modules/@capacitor/') || !code.includes('./web')) return null;
      const result = withoutWebImplementation(id, code);
      return result === null ? null : { code: result, map: null };
    },
  };
}
