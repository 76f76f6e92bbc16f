/**
 * Writes the pack's fog and biome files from the pack's looks and the game's own files, read from
 * a checkout of Mojang's bedrock-samples: every biome file repeats what the game's file for that
 * biome holds and changes only the fog and the sky. With --check it writes nothing and lists
 * what a newer samples checkout would change.
 *
 *   node scripts/pack_biomes.ts <bedrock-samples checkout or git dir> [--check]
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { packSourceDir } from './pack.ts';

/** The fixture the pack's tests compare the built pack with. */
export const gameBiomesFixture = path.join(import.meta.dirname, 'fixtures', 'game_biomes.json');

/** What the pack sets for one look: the air fog, the water fog's colour and the sky. */
interface Look {
  readonly air: string;
  /** Where the air fog starts, as a share of the render distance. */
  readonly airStart: number;
  readonly water: string;
  readonly sky: string;
}

const looks = {
  desert: { air: '#F2C4A2', airStart: 0.5, water: '#3AA19A', sky: '#8C9EF2' },
  badlands: { air: '#F2C4A2', airStart: 0.5, water: '#4E8790', sky: '#9A96EE' },
  savanna: { air: '#F2C4A2', airStart: 0.5, water: '#3A93A3', sky: '#92A4F0' },
  snowyTaiga: { air: '#BCC2F0', airStart: 0.5, water: '#2E5E8E', sky: '#7F95E8' },
  snowy: { air: '#BCC2F0', airStart: 0.5, water: '#2E5AA3', sky: '#7F95E8' },
  ocean: { air: '#C8CFF5', airStart: 0.6, water: '#2F72D6', sky: '#86A2F2' },
  deepOcean: { air: '#C8CFF5', airStart: 0.6, water: '#2558B8', sky: '#86A2F2' },
  lukewarmOcean: { air: '#C8CFF5', airStart: 0.6, water: '#2C97D9', sky: '#8AA8F2' },
  warmOcean: { air: '#C8CFF5', airStart: 0.6, water: '#27B3CF', sky: '#8CAEF2' },
  beach: { air: '#C8CFF5', airStart: 0.6, water: '#3088D6', sky: '#86A2F2' },
  cherryGrove: { air: '#F2C6DD', airStart: 0.5, water: '#5AAFE6', sky: '#A4A6F0' },
} as const satisfies Record<string, Look>;

/**
 * The groups the install page's text names, by the game's biome tags, in the order a biome in
 * two groups is placed (a frozen ocean is an ocean, a snowy beach a beach).
 */
const groups: ReadonlyArray<{ name: string; member: (tags: ReadonlySet<string>) => boolean }> = [
  { name: 'cherry grove', member: (tags) => tags.has('cherry_grove') },
  { name: 'deserts', member: (tags) => tags.has('desert') },
  { name: 'badlands', member: (tags) => tags.has('mesa') },
  { name: 'savannas', member: (tags) => tags.has('savanna') },
  { name: 'oceans', member: (tags) => tags.has('ocean') },
  { name: 'beaches', member: (tags) => tags.has('beach') },
  // Snowy: frozen ground or water, or cold land (cold oceans are not snowy).
  { name: 'snowy biomes', member: (tags) => tags.has('frozen') || (tags.has('cold') && !tags.has('ocean')) },
];

/** The look of each biome of a group, by its name; the rest of a group takes the first. */
const groupLooks: Readonly<Record<string, ReadonlyArray<[RegExp, Look]>>> = {
  'cherry grove': [[/./, looks.cherryGrove]],
  deserts: [[/./, looks.desert]],
  badlands: [[/./, looks.badlands]],
  savannas: [[/./, looks.savanna]],
  oceans: [
    [/lukewarm/, looks.lukewarmOcean],
    [/^(?:deep_)?warm_ocean$/, looks.warmOcean],
    [/^deep_/, looks.deepOcean],
    [/./, looks.ocean],
  ],
  beaches: [[/./, looks.beach]],
  'snowy biomes': [
    [/^cold_taiga/, looks.snowyTaiga],
    [/./, looks.snowy],
  ],
};

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function object(value: Json | undefined, what: string): JsonObject {
  if (!isObject(value)) throw new Error(`${what}: expected an object`);
  return value;
}

function string(value: Json | undefined, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what}: expected a string`);
  return value;
}

/** Reads files of a samples checkout, or of its bare git directory at HEAD. */
function samplesReader(source: string): (file: string) => Promise<string> {
  if (existsSync(path.join(source, 'resource_pack'))) return (file) => readFile(path.join(source, file), 'utf8');
  return (file) =>
    Promise.resolve(execFileSync('git', ['--git-dir', source, 'show', `HEAD:${file}`], { encoding: 'utf8' }));
}

function samplesList(source: string, folder: string): Promise<string[]> {
  if (existsSync(path.join(source, 'resource_pack'))) return readdir(path.join(source, folder));
  const names = execFileSync('git', ['--git-dir', source, 'ls-tree', '--name-only', `HEAD:${folder}`], {
    encoding: 'utf8',
  });
  return Promise.resolve(names.split('\n').filter((name) => name !== ''));
}

/** The game's JSON files carry comments; JSON does not. */
function parseGameJson(text: string): Json {
  return JSON.parse(text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/,(\s*[}\]])/g, '$1')) as Json;
}

/** A game identifier without its `minecraft:` namespace. */
export const bare = (id: string) => id.replace(/^minecraft:/, '');

/** "1.21.120" (or [1, 21, 120]) as one number that orders versions. */
export function versionOrder(version: string | readonly number[]): number {
  const parts = typeof version === 'string' ? version.split('.').map(Number) : version;
  return parts.reduce((sum, part) => sum * 1000 + part, 0);
}

interface GameBiome {
  readonly name: string;
  readonly group: string;
  readonly look: Look;
  /** The game's client biome file for this biome, whole. */
  readonly client: JsonObject;
  /** The game's fog file that the biome points at, whole. */
  readonly fog: JsonObject;
  /** What the game's biomes_client.json gives the biome's water: its own entry's, or the default's. */
  readonly olderGames: JsonObject;
}

interface Game {
  readonly version: string;
  readonly biomes: readonly GameBiome[];
  /** The game's schema of each client biome format our files declare: its files, by path. */
  readonly schemas: Readonly<Record<string, JsonObject>>;
}

const clientBiome = (doc: JsonObject, what: string) => object(doc['minecraft:client_biome'], what);
const components = (doc: JsonObject, what: string) => object(clientBiome(doc, what).components, what);
const fogSettings = (doc: JsonObject, what: string) => object(doc['minecraft:fog_settings'], what);

const schemaRoot = 'metadata/json_schemas';
const clientBiomeSchemas = `${schemaRoot}/client/biome`;

/** A schema without the texts and editor hints that play no part in validation. */
function withoutAnnotations(schema: Json): Json {
  if (Array.isArray(schema)) return schema.map(withoutAnnotations);
  if (!isObject(schema)) return schema;
  return Object.fromEntries(
    Object.entries(schema)
      .filter(([key]) => !['description', 'title', 'default', '$metaProperties'].includes(key) && !key.startsWith('x-'))
      .map(([key, value]) => [
        key,
        key === 'properties' && isObject(value) ? propertiesOf(value) : withoutAnnotations(value),
      ]),
  );
}

/** Under "properties" the keys are names, not annotations, so only their values are cleaned. */
function propertiesOf(properties: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(properties).map(([key, value]) => [key, withoutAnnotations(value)]));
}

/**
 * The files of the game's schema for one client biome format: the document schema of the
 * newest schema version not above the format, and every file it refers to.
 */
async function schemaFiles(source: string, format: string): Promise<JsonObject> {
  const read = samplesReader(source);
  const versions = (await samplesList(source, clientBiomeSchemas))
    .filter((version) => versionOrder(version) <= versionOrder(format))
    .sort((a, b) => versionOrder(b) - versionOrder(a));
  const files: JsonObject = {};
  for (const version of versions) {
    const documentName = 'Client Biome Document.json';
    if (!(await samplesList(source, `${clientBiomeSchemas}/${version}`)).includes(documentName)) continue;
    const start = `${clientBiomeSchemas}/${version}/${documentName}`;
    const pending = [start];
    for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
      const key = path.posix.relative(schemaRoot, file);
      if (key in files) continue;
      const schema = parseGameJson(await read(file));
      files[key] = withoutAnnotations(schema);
      const refs = JSON.stringify(schema).matchAll(/"\$ref":"([^"#][^"]*)"/g);
      for (const [, ref = ''] of refs) pending.push(path.posix.join(path.posix.dirname(file), decodeURI(ref)));
    }
    return files;
  }
  throw new Error(`the samples have no client biome schema for format ${format}`);
}

async function readGame(source: string): Promise<Game> {
  const read = samplesReader(source);
  const latest = object(object(parseGameJson(await read('version.json')), 'version.json').latest, 'latest');
  const version = string(latest.version, 'version');
  const fogsById = new Map<string, JsonObject>();
  for (const name of await samplesList(source, 'resource_pack/fogs')) {
    const fog = object(parseGameJson(await read(`resource_pack/fogs/${name}`)), name);
    fogsById.set(string(object(fogSettings(fog, name).description, name).identifier, 'identifier'), fog);
  }
  const legacy = object(
    object(parseGameJson(await read('resource_pack/biomes_client.json')), 'biomes_client').biomes,
    'biomes',
  );
  const biomes: GameBiome[] = [];
  for (const name of await samplesList(source, 'behavior_pack/biomes')) {
    const server = object(
      object(parseGameJson(await read(`behavior_pack/biomes/${name}`)), name)['minecraft:biome'],
      name,
    );
    const biome = bare(string(object(server.description, name).identifier, 'identifier'));
    const tagList = object(object(server.components, name)['minecraft:tags'] ?? {}, name).tags;
    const tags = new Set(Array.isArray(tagList) ? tagList.map(String) : []);
    const group = groups.find((candidate) => candidate.member(tags))?.name;
    if (group === undefined) continue;
    const look = (groupLooks[group] ?? []).find(([pattern]) => pattern.test(biome))?.[1];
    if (look === undefined) throw new Error(`${biome}: no look for ${group}`);
    const file = `resource_pack/biomes/${biome}.client_biome.json`;
    const client = object(parseGameJson(await read(file)), file);
    const fogId = string(
      object(components(client, file)['minecraft:fog_appearance'], file).fog_identifier,
      'fog_identifier',
    );
    const fog = fogsById.get(fogId);
    if (fog === undefined) throw new Error(`${file}: the game has no fog ${fogId}`);
    const entry = object(legacy[`minecraft:${biome}`] ?? legacy[biome] ?? legacy.default, biome);
    const { water_surface_color, water_surface_transparency } = entry;
    const olderGames: JsonObject = {
      ...(water_surface_color === undefined ? {} : { water_surface_color }),
      ...(water_surface_transparency === undefined ? {} : { water_surface_transparency }),
    };
    biomes.push({ name: biome, group, look, client, fog, olderGames });
  }
  const formats = new Set(biomes.map((biome) => string(biome.client.format_version, `${biome.name} format_version`)));
  const schemas: Record<string, JsonObject> = {};
  for (const format of [...formats].sort()) schemas[format] = await schemaFiles(source, format);
  return { version, biomes: biomes.sort((a, b) => a.name.localeCompare(b.name)), schemas };
}

/**
 * Our fog for a biome: the game's fog for it, in the game's format, with our air fog and our
 * colour under water; its volumetric fog, water distance, transition and rain and lava fogs stay.
 */
function fogFile(biome: GameBiome): JsonObject {
  const game = fogSettings(biome.fog, biome.name);
  const distance = object(game.distance ?? {}, biome.name);
  const water = object(distance.water, `${biome.name} water fog`);
  const transition = object(water.transition_fog, `${biome.name} water transition`);
  const gameAir = isObject(distance.air) ? distance.air : {};
  return {
    ...biome.fog,
    'minecraft:fog_settings': {
      ...game,
      description: { identifier: `tavrix:fog_${biome.name}` },
      distance: {
        ...distance,
        air: {
          ...gameAir,
          fog_start: biome.look.airStart,
          fog_end: 1.0,
          fog_color: biome.look.air,
          render_distance_type: 'render',
        },
        water: {
          ...water,
          fog_color: biome.look.water,
          transition_fog: {
            ...transition,
            init_fog: { ...object(transition.init_fog, 'init_fog'), fog_color: biome.look.water },
          },
        },
      },
    },
  };
}

/** Our client biome file: the game's, in its format and with its name, but our fog and our sky. */
function clientBiomeFile(biome: GameBiome): JsonObject {
  const game = clientBiome(biome.client, biome.name);
  return {
    ...biome.client,
    'minecraft:client_biome': {
      ...game,
      components: {
        ...components(biome.client, biome.name),
        'minecraft:fog_appearance': { fog_identifier: `tavrix:fog_${biome.name}` },
        'minecraft:sky_color': { sky_color: biome.look.sky },
      },
    },
  };
}

/** The entry older games read: our fog, and the water the game's biomes_client.json gives the biome. */
function legacyEntry(biome: GameBiome): JsonObject {
  return { fog_identifier: `tavrix:fog_${biome.name}`, ...biome.olderGames, inherit_from_prior_fog: false };
}

const text = (value: Json) => JSON.stringify(value, null, 2) + '\n';

/** A fixture with one entry a line, so a diff names the biome or fog that changed. */
function linesText(value: JsonObject): string {
  const entries = Object.entries(value).map(([key, entry]) => {
    const inner = isObject(entry)
      ? `{\n${Object.entries(entry)
          .map(([name, item]) => `    ${JSON.stringify(name)}: ${JSON.stringify(item)}`)
          .join(',\n')}\n  }`
      : JSON.stringify(entry);
    return `  ${JSON.stringify(key)}: ${inner}`;
  });
  return `{\n${entries.join(',\n')}\n}\n`;
}

/** The fixture of the game's client biome schemas. */
export const clientBiomeSchemaFixture = path.join(import.meta.dirname, 'fixtures', 'client_biome_schemas.json');

/** Every file this script writes, by its path, with its text. */
export function packBiomeFiles(game: Game): Map<string, string> {
  const { version, biomes } = game;
  const files = new Map<string, string>();
  for (const biome of biomes) {
    files.set(path.join(packSourceDir, 'fogs', `tavrix_${biome.name}.json`), text(fogFile(biome)));
    files.set(path.join(packSourceDir, 'biomes', `${biome.name}.client_biome.json`), text(clientBiomeFile(biome)));
  }
  files.set(
    path.join(packSourceDir, 'biomes_client.json'),
    text({ biomes: Object.fromEntries(biomes.map((biome) => [biome.name, legacyEntry(biome)])) }),
  );
  const groupNames = groups.map((group) => group.name);
  const fogs: JsonObject = {};
  for (const biome of biomes) {
    const id = string(object(fogSettings(biome.fog, biome.name).description, biome.name).identifier, biome.name);
    fogs[id] = biome.fog;
  }
  files.set(
    gameBiomesFixture,
    linesText({
      samples: version,
      groups: Object.fromEntries(
        groupNames.map((name) => [name, biomes.filter((biome) => biome.group === name).map((biome) => biome.name)]),
      ),
      clientBiomes: Object.fromEntries(biomes.map((biome) => [biome.name, biome.client])),
      fogs: Object.fromEntries(Object.entries(fogs).sort(([a], [b]) => a.localeCompare(b))),
      olderGames: Object.fromEntries(biomes.map((biome) => [biome.name, biome.olderGames])),
    }),
  );
  files.set(clientBiomeSchemaFixture, linesText({ samples: version, ...game.schemas }));
  return files;
}

/** Each difference between two JSON values, one line each, by its JSON path. */
function jsonDifferences(before: Json | undefined, after: Json | undefined, at = '$'): string[] {
  if (isObject(before) && isObject(after)) {
    const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])];
    return keys.flatMap((key) => jsonDifferences(before[key], after[key], `${at}.${key}`));
  }
  if (JSON.stringify(before) === JSON.stringify(after)) return [];
  if (before === undefined) return [`${at} added: ${JSON.stringify(after)}`];
  if (after === undefined) return [`${at} removed (was ${JSON.stringify(before)})`];
  return [`${at}: ${JSON.stringify(before)} → ${JSON.stringify(after)}`];
}

async function main(): Promise<void> {
  const [source, flag] = process.argv.slice(2);
  if (source === undefined) throw new Error('usage: node scripts/pack_biomes.ts <bedrock-samples> [--check]');
  const game = await readGame(source);
  const files = packBiomeFiles(game);
  const generated = (folder: string) => [...files.keys()].filter((file) => path.dirname(file) === folder);
  const stale: string[] = [];
  for (const folder of ['fogs', 'biomes'].map((name) => path.join(packSourceDir, name))) {
    const keep = new Set(generated(folder).map((file) => path.basename(file)));
    for (const name of await readdir(folder)) if (!keep.has(name)) stale.push(path.join(folder, name));
  }
  const changes = new Map<string, string[]>();
  for (const [file, content] of files) {
    const before = existsSync(file) ? await readFile(file, 'utf8') : null;
    if (before === content) continue;
    const differences =
      before === null ? ['new file'] : jsonDifferences(JSON.parse(before) as Json, JSON.parse(content) as Json);
    // A file that differs only in its layout still counts, so the check and the files agree.
    changes.set(file, differences.length === 0 ? ['layout only'] : differences);
  }
  const relative = (file: string) => path.relative(process.cwd(), file);
  if (flag === '--check') {
    for (const [file, differences] of changes) {
      for (const difference of differences) console.log(`${relative(file)}: ${difference}`);
    }
    for (const file of stale) console.log(`${relative(file)}: not in samples ${game.version}`);
    process.exitCode = changes.size + stale.length === 0 ? 0 : 1;
    return;
  }
  await mkdir(path.dirname(gameBiomesFixture), { recursive: true });
  for (const file of changes.keys()) await writeFile(file, files.get(file) ?? '');
  for (const file of stale) await rm(file);
  console.log(
    `${game.biomes.length} biomes from samples ${game.version}: ${changes.size} files written, ${stale.length} removed`,
  );
}

if (process.argv[1] === import.meta.filename) await main();
