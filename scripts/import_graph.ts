/**
 * The import graph of src/, read with the TypeScript compiler (static imports, `export … from`,
 * `import type` and `import()` with a literal), and the layer table it is checked against: every
 * file of the app belongs to one layer, imports only the layers and packages its layer may use,
 * and no two folders import each other, however far round.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** One layer: the files it holds (globs on the path under src/), and the layers and packages it may import. */
export interface Layer {
  readonly name: string;
  readonly files: readonly string[];
  readonly uses: readonly string[];
  /** Packages (by the first segment of their name) the layer may import; none unless listed. */
  readonly packages?: readonly string[];
}

const react = ['react', 'react-dom'];
const pageLayers = pageNames().map((page) => `${page} page`);
/** What a page's blocks stand on. */
const underWidgets = [
  'navigation',
  'services',
  'notice host',
  'launch',
  'localization',
  'platform',
  'build settings',
  'design values',
];
const underApp = ['route table', ...pageLayers, 'shared widgets', ...underWidgets];

/**
 * The app's layers, from the bottom up. A file matches the first layer whose pattern fits it;
 * tests (`*.test.*`) are not part of the app's graph: ESLint keeps their few rules.
 */
export const appLayers: readonly Layer[] = [
  {
    name: 'build settings',
    files: ['build_settings.ts', 'addon_pack.ts', 'placeholder_flurry_key.ts', 'assets_manifest.ts', 'vite-env.d.ts'],
    uses: [],
  },
  {
    name: 'design values',
    files: ['design_tokens.css', 'phone_screen.css', 'app_baseline.css'],
    uses: [],
  },
  {
    name: 'platform',
    files: ['platform/**'],
    uses: ['build settings'],
    packages: ['@capacitor', '@capacitor-community'],
  },
  { name: 'localization', files: ['localization/**'], uses: [], packages: react },
  { name: 'launch', files: ['launch/**'], uses: ['localization', 'platform'], packages: react },
  // The notice host is the one service the navigation stack holds.
  { name: 'notice host', files: ['services/notice_host.ts'], uses: [] },
  {
    name: 'services',
    files: ['services/**'],
    uses: ['notice host', 'localization', 'platform', 'build settings'],
    packages: ['virtual:addon-pack'],
  },
  {
    name: 'navigation',
    files: ['navigation/**'],
    uses: ['notice host', 'launch', 'platform', 'design values'],
    packages: react,
  },
  { name: 'shared widgets', files: ['pages/widgets/**'], uses: underWidgets, packages: react },
  ...pageNames().map((page) => ({
    name: `${page} page`,
    files: [`pages/${page}/**`],
    uses: ['shared widgets', ...underWidgets],
    packages: react,
  })),
  { name: 'route table', files: ['routes/**'], uses: [...pageLayers, 'navigation'], packages: react },
  // The composition root builds on every layer; only the test support builds on it.
  { name: 'app', files: ['app/**'], uses: underApp, packages: react },
  {
    name: 'test support',
    files: ['testing/**'],
    uses: ['app', ...underApp],
    packages: [...react, 'vitest', '@vitest', 'playwright'],
  },
];

function pageNames(): string[] {
  return readdirSync(new URL('../src/pages/', import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'widgets')
    .map((entry) => entry.name);
}

/** One file of the graph and what it imports: files under the root (paths relative to it) and packages. */
export interface GraphFile {
  readonly path: string;
  readonly imports: readonly string[];
  readonly packages: readonly string[];
  /** Imports that point outside the root, other than the app's public assets. */
  readonly outside: readonly string[];
}

const sourceExtensions = ['.ts', '.tsx', '.d.ts'];

/** The module specifiers of a file: static and dynamic imports and re-exports, type-only ones too. */
export function specifiersOf(path: string, code: string): string[] {
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, false, kind);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier !== undefined) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.push(literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function resolveRelative(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, ...sourceExtensions.map((extension) => base + extension), join(base, 'index.ts')];
  return candidates.find((candidate) => existsSync(candidate) && !candidate.endsWith('/')) ?? null;
}

/** A package by its name's first segment: its scope for a scoped one (`@capacitor/core` → `@capacitor`). */
function packageOf(specifier: string): string {
  return specifier.split('/')[0] ?? specifier;
}

/** Every non-test source and stylesheet file under the root, with what it imports. */
export function readGraph(root: string): GraphFile[] {
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(tsx?|css)$/.test(path) && !/\.test\.tsx?$/.test(path))
    .sort();
  return files.map((path) => {
    const absolute = join(root, path);
    const specifiers = path.endsWith('.css') ? [] : specifiersOf(path, readFileSync(absolute, 'utf8'));
    const imports: string[] = [];
    const packages: string[] = [];
    const outside: string[] = [];
    for (const specifier of specifiers) {
      if (!specifier.startsWith('.')) {
        packages.push(packageOf(specifier));
        continue;
      }
      const target = resolveRelative(absolute, specifier);
      const under = target === null ? null : relative(root, target);
      if (under === null || under.startsWith('..')) {
        // The app's own assets (the English table, for its keys) are not code.
        if (target === null || !relative(join(root, '..', 'public'), target).startsWith('..')) continue;
        outside.push(specifier);
      } else imports.push(under);
    }
    return { path, imports, packages, outside };
  });
}

function matches(pattern: string, path: string): boolean {
  if (pattern.endsWith('/**')) return path.startsWith(pattern.slice(0, -2));
  return path === pattern;
}

/** The layer a file belongs to, or undefined for a file outside every layer. */
function layerOf(layers: readonly Layer[], path: string): Layer | undefined {
  return layers.find((layer) => layer.files.some((pattern) => matches(pattern, path)));
}

/** The folder a file counts in for cycles: a page with its widgets, a top folder with its subfolders, or src/ itself. */
function folderOf(path: string): string {
  const parts = path.split('/');
  if (parts.length === 1) return '.';
  if (parts[0] === 'pages' && parts.length > 2) return `pages/${parts[1] ?? ''}`;
  return parts[0] ?? '.';
}

/**
 * What breaks the layer table: a file outside every layer, an import of a layer or package its
 * layer may not use, a folder cycle. Every file is in a layer and each of its imports is checked,
 * so a layer reaches another through files in between only where the table lets each step go.
 */
export function layerFaults(graph: readonly GraphFile[], layers: readonly Layer[]): string[] {
  const faults: string[] = [];
  for (const file of graph) {
    const layer = layerOf(layers, file.path);
    if (layer === undefined) {
      faults.push(`${file.path} belongs to no layer`);
      continue;
    }
    for (const outside of file.outside) faults.push(`${file.path} imports ${outside}, outside src/`);
    for (const name of file.packages) {
      if (!(layer.packages ?? []).includes(name))
        faults.push(`${file.path} (${layer.name}) imports the package ${name}`);
    }
    for (const target of file.imports) {
      const targetLayer = layerOf(layers, target);
      if (targetLayer === undefined || targetLayer === layer || layer.uses.includes(targetLayer.name)) continue;
      faults.push(`${file.path} (${layer.name}) imports ${target} (${targetLayer.name})`);
    }
  }
  faults.push(...folderCycles(graph));
  return faults;
}

/** Each cycle among the folders, once, as the folders it goes round. */
function folderCycles(graph: readonly GraphFile[]): string[] {
  const edges = new Map<string, Set<string>>();
  for (const file of graph) {
    const from = folderOf(file.path);
    for (const target of file.imports) {
      const to = folderOf(target);
      if (to !== from) edges.set(from, (edges.get(from) ?? new Set()).add(to));
    }
  }
  const cycles = new Set<string>();
  const path: string[] = [];
  const done = new Set<string>();
  const visit = (folder: string) => {
    const at = path.indexOf(folder);
    if (at !== -1) {
      const cycle = path.slice(at);
      // Named from its smallest folder, so one cycle found from two places is one fault.
      const start = cycle.indexOf([...cycle].sort()[0] ?? folder);
      cycles.add([...cycle.slice(start), ...cycle.slice(0, start), cycle[start]].join(' → '));
      return;
    }
    if (done.has(folder)) return;
    path.push(folder);
    for (const to of edges.get(folder) ?? []) visit(to);
    path.pop();
    done.add(folder);
  };
  for (const folder of [...edges.keys()].sort()) visit(folder);
  return [...cycles].map((cycle) => `folders import each other: ${cycle}`);
}
