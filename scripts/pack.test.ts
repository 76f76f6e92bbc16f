/*
 * Builds the resource pack once, unzips it in memory and checks the result from several sides:
 * archive layout, manifest, document formats, cross-references between fogs and biomes, and
 * brightness of the sky textures. The archive and the lookup tables drawn from it are made while
 * the module loads, because the parameterised tests need their rows before any test runs. A small
 * set of shape descriptions drives one recursive checker, which returns fault lines instead of
 * throwing. Later tests compare the pack with recorded facts about the game's own files, and the
 * last group feeds the checker handmade documents to show that it catches mistakes.
 */
import { strFromU8, unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { buildPack } from './pack.ts';
import { gameBiomesFixture } from './pack_biomes.ts';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const hexColour = /^#[0-9A-Fa-f]{6}$/;
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const packNamespace = 'tavrix';

/**
 * Built once for the whole module; the tests only read it. The reproducibility test compares fresh
 * builds with these same bytes, so nothing may write into the archive.
 */
const archive = await buildPack();
const files = unzipSync(archive);

/**
 * Fails with the entry's name, so a lost file shows up as such and not as a type error deeper in a
 * decoder.
 */
function file(name: string): Uint8Array {
  const data = files[name];
  if (data === undefined) {
    throw new Error(`${name} is missing from the pack`);
  }
  return data;
}

function json(name: string): unknown {
  return JSON.parse(strFromU8(file(name)));
}

/**
 * Reads the size straight from the PNG header: after the 8 signature bytes come the IHDR chunk's
 * length and type, 4 bytes each, so width sits at byte 16 and height at byte 20, both big-endian,
 * which is DataView's default.
 */
function pngSize(data: Uint8Array): { width: number; height: number } {
  expect([...data.slice(0, 8)]).toEqual(pngSignature);
  // The offset and length matter because the array may be a window into a larger buffer; a view of
  // the bare buffer would then start at the wrong byte.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function isVersion(value: unknown): boolean {
  return Array.isArray(value) && value.length === 3 && value.every((n) => Number.isInteger(n) && n >= 0);
}

/** "1.21.40" or [1, 21, 40] as one comparable number. */
function versionNumber(version: string | readonly number[]): number {
  // Each part is one base-1000 digit: 1.21.40 gives 1, then 1021, then 1021040, while 1.16.100
  // gives 1016100, so the order comes out right where comparing text might not. It holds while
  // every part stays below 1000 and both versions have the same number of parts.
  const parts = typeof version === 'string' ? version.split('.').map(Number) : version;
  return parts.reduce((sum, part) => sum * 1000 + part, 0);
}

/**
 * The leaves are unknown because the parsed JSON is merely cast to this type; each test has to
 * check a value before relying on it.
 */
interface Manifest {
  format_version: unknown;
  header: { name: unknown; description: unknown; uuid: unknown; version: unknown; min_engine_version: unknown };
  modules: { type: unknown; uuid: unknown; version: unknown }[];
}

// A small schema language: objects are closed (an unknown key is a fault, as a misspelt key
// would be silently ignored by the game), maps hold named entries of one shape.
type Shape =
  | { readonly kind: 'string'; readonly pattern?: RegExp }
  | { readonly kind: 'number'; readonly min?: number; readonly max?: number }
  | { readonly kind: 'boolean' }
  | { readonly kind: 'one of'; readonly values: readonly string[] }
  | { readonly kind: 'object'; readonly fields: Readonly<Record<string, Field>> }
  | {
      /**
       * A key is tested against the pattern before its value is looked at. An entry in the named
       * table then replaces the common shape for that one key; it does not add to it.
       */
      readonly kind: 'map';
      readonly keys: RegExp;
      readonly values: Shape;
      readonly named?: Readonly<Record<string, Shape>>;
    };
/**
 * Whether a key may be absent belongs to the object that holds it and not to the shape of its
 * value, so one shape can be required in one place and optional in another.
 */
interface Field {
  readonly shape: Shape;
  readonly optional: boolean;
}

const req = (shape: Shape): Field => ({ shape, optional: false });
const opt = (shape: Shape): Field => ({ shape, optional: true });
const object = (fields: Record<string, Field>): Shape => ({ kind: 'object', fields });
const text = (pattern?: RegExp): Shape => (pattern === undefined ? { kind: 'string' } : { kind: 'string', pattern });
/**
 * Both bounds are inclusive, and one left undefined is not checked: number(0, 1) takes 0 and 1,
 * number(0) has no upper limit.
 */
const number = (min?: number, max?: number): Shape => ({ kind: 'number', min, max });
const oneOf = (...values: string[]): Shape => ({ kind: 'one of', values });
const bool: Shape = { kind: 'boolean' };
const colour = text(hexColour);
/**
 * Requires exactly one colon with lower-case text on both sides; slashes are allowed only after
 * it. So tavrix:fog_test passes and fog_test does not.
 */
const namespaced = text(/^[a-z0-9_.-]+:[a-z0-9_./-]+$/);
const biomeName = /^[a-z0-9_]+$/;

/**
 * Arrays and null also have typeof "object", so both are ruled out here; otherwise the checker
 * would walk an array's indices as if they were keys.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What is wrong with `value` against `shape`, one line per fault, each with its JSON path. */
function faults(value: unknown, shape: Shape, at = '$'): string[] {
  // Plain values give at most one fault, as the first mismatch returns. Objects and maps gather
  // the faults of all their entries, so one run shows everything wrong in a document.
  switch (shape.kind) {
    case 'string':
      if (typeof value !== 'string') return [`${at}: expected a string`];
      return shape.pattern !== undefined && !shape.pattern.test(value)
        ? [`${at}: "${value}" does not match ${shape.pattern}`]
        : [];
    case 'number':
      // JSON.parse turns a number too large for a double, such as 1e999, into Infinity, so the
      // type alone is not enough.
      if (typeof value !== 'number' || !Number.isFinite(value)) return [`${at}: expected a number`];
      if (shape.min !== undefined && value < shape.min) return [`${at}: ${value} is below ${shape.min}`];
      return shape.max !== undefined && value > shape.max ? [`${at}: ${value} is above ${shape.max}`] : [];
    case 'boolean':
      return typeof value === 'boolean' ? [] : [`${at}: expected true or false`];
    case 'one of':
      return typeof value === 'string' && shape.values.includes(value)
        ? []
        : [`${at}: expected one of ${shape.values.join(', ')}`];
    case 'object': {
      if (!isRecord(value)) return [`${at}: expected an object`];
      // Unknown keys are reported first, then the declared fields are walked. A misspelt required
      // key therefore gives two faults: the wrong key is not in the format and the right one is
      // missing.
      const found = Object.keys(value)
        .filter((key) => !(key in shape.fields))
        .map((key) => `${at}.${key}: not in the format`);
      for (const [key, field] of Object.entries(shape.fields)) {
        // Presence is decided by the key and not by its value: an explicit null counts as present
        // and is judged by the field's shape, even where the field is optional.
        if (key in value) {
          found.push(...faults(value[key], field.shape, `${at}.${key}`));
        } else if (!field.optional) {
          found.push(`${at}.${key}: missing`);
        }
      }
      return found;
    }
    case 'map': {
      if (!isRecord(value)) return [`${at}: expected an object`];
      // A key that fails the pattern yields one fault and its value is not examined further.
      return Object.entries(value).flatMap(([key, entry]) =>
        shape.keys.test(key)
          ? faults(entry, shape.named?.[key] ?? shape.values, `${at}.${key}`)
          : [`${at}.${key}: not a valid name`],
      );
    }
  }
}

// Fog files ("Fog in Resource Packs" and the Fogs schema): a namespaced identifier and distance
// fog per camera medium. Volumetric fog only serves ray tracing; this pack has no use for it.
const distanceFog = {
  fog_start: req(number(0)),
  fog_end: req(number(0)),
  fog_color: req(colour),
  render_distance_type: req(oneOf('fixed', 'render')),
};
/**
 * A transition's starting fog takes the same four base fields but not a transition of its own, so
 * the nesting stops after one level.
 */
const fogSetting = object({
  ...distanceFog,
  transition_fog: opt(
    object({
      init_fog: req(object(distanceFog)),
      min_percent: req(number(0, 1)),
      mid_seconds: req(number(0)),
      mid_percent: req(number(0, 1)),
      max_seconds: req(number(0)),
    }),
  ),
});
/**
 * The one list of media feeds both the shape below and the key type of FogDoc, so a medium added
 * here reaches the check and the typed tests together.
 */
const fogMedia = ['air', 'weather', 'water', 'lava', 'lava_resistance', 'powder_snow'] as const;
/**
 * Keyed by the exact format_version text. A fog file that moves to another version fails until a
 * shape is written for that version here.
 */
const fogFormats: Readonly<Record<string, Shape>> = {
  '1.16.100': object({
    format_version: req(text()),
    'minecraft:fog_settings': req(
      object({
        description: req(object({ identifier: req(namespaced) })),
        distance: opt(object(Object.fromEntries(fogMedia.map((medium) => [medium, opt(fogSetting)])))),
      }),
    ),
  }),
};

// Client biome files (Client Biomes): the biome's name as format 1.21.40 writes it, and the
// components the game's own current files use, which ours repeat beside our fog and sky.
const reference = (key: string) => opt(object({ [key]: req(namespaced) }));
/**
 * These keys do double duty: they are the components a biome file may hold, and they also enter
 * formatKeys, which exempts them from the namespace test. Adding a component here loosens both
 * checks.
 */
const clientBiomeComponents: Readonly<Record<string, Field>> = {
  'minecraft:fog_appearance': opt(object({ fog_identifier: req(text()) })),
  'minecraft:sky_color': opt(object({ sky_color: req(colour) })),
  'minecraft:water_appearance': opt(object({ surface_color: req(colour), surface_opacity: opt(number(0, 1)) })),
  'minecraft:grass_appearance': opt(object({ color: req(colour) })),
  'minecraft:foliage_appearance': opt(object({ color: req(colour) })),
  'minecraft:atmosphere_identifier': reference('atmosphere_identifier'),
  'minecraft:color_grading_identifier': reference('color_grading_identifier'),
  'minecraft:lighting_identifier': reference('lighting_identifier'),
  'minecraft:water_identifier': reference('water_identifier'),
  'minecraft:ambient_sounds': opt(
    object({
      underwater_addition: opt(object({ asset: req(text()), chance: req(number(0, 1)) })),
      underwater_loop: opt(text()),
    }),
  ),
  'minecraft:biome_music': opt(
    object({
      music_definition: opt(text()),
      underwater_music: opt(bool),
      volume_multiplier: opt(number(0, 1)),
    }),
  ),
};
const clientBiomeFormats: Readonly<Record<string, Shape>> = {
  '1.21.40': object({
    format_version: req(text()),
    'minecraft:client_biome': req(
      object({
        description: req(object({ identifier: req(text(biomeName)) })),
        components: req(object(clientBiomeComponents)),
      }),
    ),
  }),
};

// biomes_client.json, the per-biome settings of games before client biome files: it has no
// format version. "default" sits under every biome and alone may clear the packs below it.
const biomeEntry = {
  fog_identifier: opt(text()),
  inherit_from_prior_fog: opt(bool),
  water_surface_color: opt(colour),
  water_surface_transparency: opt(number(0, 1)),
};
/**
 * The default entry gets its own shape with one more key, remove_all_prior_fog; under any other
 * biome, such as desert, the same key is reported as not in the format.
 */
const biomesClientShape = object({
  biomes: req({
    kind: 'map',
    keys: biomeName,
    values: object(biomeEntry),
    named: { default: object({ ...biomeEntry, remove_all_prior_fog: opt(bool) }) },
  }),
});

/** The keys that the formats above spell in the minecraft namespace; anything else there is ours to avoid. */
const formatKeys = new Set(['minecraft:fog_settings', 'minecraft:client_biome', ...Object.keys(clientBiomeComponents)]);

/** The faults of a pack file against the format its path and format_version call for. */
function fileFaults(name: string, doc: unknown): string[] {
  // Chosen by name alone, since this document carries no version. Other files are chosen by folder
  // first and by format_version second.
  if (name === 'biomes_client.json') {
    return faults(doc, biomesClientShape);
  }
  const formats = name.startsWith('fogs/') ? fogFormats : name.startsWith('biomes/') ? clientBiomeFormats : null;
  if (formats === null) {
    return [`${name}: not a kind of file this pack knows`];
  }
  // A document that is no object, or whose version is not a string, ends up with no shape and so
  // gives a fault line instead of an exception.
  const format = isRecord(doc) ? doc.format_version : undefined;
  const shape = typeof format === 'string' ? formats[format] : undefined;
  return shape === undefined ? [`$.format_version: no documented shape for ${String(format)}`] : faults(doc, shape);
}

/**
 * Describes only the parts that the tests read. The casts to this type check nothing at run time;
 * the shape test is what catches a file that does not fit.
 */
interface FogDoc {
  'minecraft:fog_settings': {
    description: { identifier: string };
    distance?: Partial<Record<(typeof fogMedia)[number], FogSetting>>;
  };
}
interface FogSetting {
  fog_start: number;
  fog_end: number;
  render_distance_type: string;
  transition_fog?: { init_fog: FogSetting };
}
interface ClientBiomeDoc {
  'minecraft:client_biome': {
    description: { identifier: string };
    components: {
      'minecraft:fog_appearance'?: { fog_identifier: string };
      'minecraft:sky_color'?: { sky_color: string };
      'minecraft:water_appearance'?: { surface_color: string };
    };
  };
}
interface BiomesClientDoc {
  biomes: Record<string, { fog_identifier?: string; water_surface_color?: string }>;
}

const names = Object.keys(files);
const fogFiles = names.filter((name) => name.startsWith('fogs/'));
const clientBiomeFiles = names.filter((name) => name.startsWith('biomes/'));
/**
 * The manifest is left out because it has tests of its own and no shape in fileFaults, which would
 * report it as an unknown kind of file.
 */
const formatFiles = names.filter((name) => name.endsWith('.json') && name !== 'manifest.json');
const fogs = new Map(fogFiles.map((name) => [name, json(name) as FogDoc]));
/**
 * Two files with the same identifier collapse into one entry here, the later one winning. The test
 * of identifiers relies on that: it compares the size of this map with the number of fog files.
 */
const fogById = new Map([...fogs.values()].map((doc) => [doc['minecraft:fog_settings'].description.identifier, doc]));
const clientBiomes = new Map(
  clientBiomeFiles.map((name) => [name, (json(name) as ClientBiomeDoc)['minecraft:client_biome']]),
);
/**
 * Read while the module loads, so a pack without this document stops the whole run here, before
 * any test is registered.
 */
const biomesClient = (json('biomes_client.json') as BiomesClientDoc).biomes;

/** Every string value and object key in a document. */
function allStrings(value: unknown): string[] {
  // Keys are collected as well as values, because a name can be declared in either place. Numbers,
  // booleans and null contribute nothing.
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(allStrings);
  if (isRecord(value)) return Object.entries(value).flatMap(([key, entry]) => [key, ...allStrings(entry)]);
  return [];
}

/** Each fog setting of a fog file, with its transition's starting fog, named by medium. */
function fogSettings(doc: FogDoc): [string, FogSetting][] {
  // Flattens the transition's starting fog into an entry beside its medium, so a range check made
  // on each entry covers both. A water fog with a transition yields "water" and "water
  // transition".
  return Object.entries(doc['minecraft:fog_settings'].distance ?? {}).flatMap(
    ([medium, fog]): [string, FogSetting][] =>
      fog.transition_fog === undefined
        ? [[medium, fog]]
        : [
            [medium, fog],
            [`${medium} transition`, fog.transition_fog.init_fog],
          ],
  );
}

/** The fog each biome is pointed at, by either kind of biome file. */
function biomeFogs(): [string, string][] {
  const fromClientBiomes = [...clientBiomes].map(([name, biome]): [string, string] => [
    name,
    biome.components['minecraft:fog_appearance']?.fog_identifier ?? '',
  ]);
  const fromBiomesClient = Object.entries(biomesClient).map(([biome, entry]): [string, string] => [
    `biomes_client.json ${biome}`,
    entry.fog_identifier ?? '',
  ]);
  // Biomes that name no fog are dropped, so the tests that use this list judge only actual
  // references and do not demand a fog for each biome.
  return [...fromClientBiomes, ...fromBiomesClient].filter(([, id]) => id !== '');
}

describe('the add-on pack archive', () => {
  it('holds manifest.json and pack_icon.png at its root', () => {
    expect(names).toEqual(expect.arrayContaining(['manifest.json', 'pack_icon.png']));
  });

  it('has a format 2 manifest with one resources module and well-formed versions', () => {
    const manifest = json('manifest.json') as Manifest;
    expect(manifest.format_version).toBe(2);
    expect(typeof manifest.header.name).toBe('string');
    expect(typeof manifest.header.description).toBe('string');
    expect(isVersion(manifest.header.version)).toBe(true);
    expect(isVersion(manifest.header.min_engine_version)).toBe(true);
    expect(manifest.modules).toHaveLength(1);
    expect(manifest.modules[0]?.type).toBe('resources');
    expect(isVersion(manifest.modules[0]?.version)).toBe(true);
  });

  it('gives the header and the module distinct version 4 UUIDs', () => {
    const manifest = json('manifest.json') as Manifest;
    // Collects every module's id, so the distinctness check still covers them all should the pack
    // gain a second module.
    const ids = [manifest.header.uuid, ...manifest.modules.map((m) => m.uuid)];
    for (const id of ids) {
      expect(id).toMatch(uuidV4);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('says in its description that it has no shaders and claims none', () => {
    const manifest = json('manifest.json') as Manifest;
    const description = String(manifest.header.description);
    expect(description).toMatch(/no shaders/i);
    // Only the first "no shaders" is taken out, as the pattern has no global flag; any further
    // mention of shaders or ray tracing, even a second denial, fails.
    expect(description.replace(/no shaders/i, '')).not.toMatch(/shader|RTX|ray.?tracing/i);
  });

  it('asks for the game version its fog files are written for and no newer, so games before client biome files still load it', () => {
    const manifest = json('manifest.json') as Manifest;
    const minimum = versionNumber(manifest.header.min_engine_version as number[]);
    const fogFormat = Math.max(
      ...fogFiles.map((name) => versionNumber((json(name) as { format_version: string }).format_version)),
    );
    // Equality is meant in both directions: a lower minimum would admit games older than the fog
    // format, a higher one would shut out games that can read it. With fogs at 1.16.100 the
    // minimum must come to 1016100, and a biome file at 1.21.40, or 1021040, lies above it.
    expect(minimum).toBe(fogFormat);
    for (const name of clientBiomeFiles) {
      // Older games leave the biomes folder unread and take their biomes from biomes_client.json.
      expect(versionNumber((json(name) as { format_version: string }).format_version)).toBeGreaterThan(minimum);
    }
  });

  it.each([
    ['pack_icon.png', 256, 256],
    ['textures/environment/sun.png', 128, 128],
    ['textures/environment/moon_phases.png', 256, 128],
  ])('ships %s as a %i x %i PNG', (name, width, height) => {
    expect(pngSize(file(name))).toEqual({ width, height });
  });

  it('holds only JSON that parses and PNG pictures', () => {
    for (const name of names) {
      if (name.endsWith('.json')) {
        expect(() => json(name), name).not.toThrow();
      } else {
        expect(name).toMatch(/\.png$/);
        // Called for the signature assertion inside it; the size it returns is not needed here.
        pngSize(file(name));
      }
    }
  });

  it('comes out byte for byte the same on every build, in any time zone', async () => {
    // Zip entries store their times as local time without a zone, so the builder's time zone could
    // leak into the bytes. The two zones used lie about a day apart, which makes such a leak
    // change even the date.
    const zone = process.env.TZ;
    try {
      process.env.TZ = 'Pacific/Kiritimati';
      const east = await buildPack();
      process.env.TZ = 'America/Adak';
      const west = await buildPack();
      expect(Buffer.from(east).equals(Buffer.from(archive))).toBe(true);
      expect(Buffer.from(west).equals(Buffer.from(archive))).toBe(true);
    } finally {
      // An unset variable has to be deleted: assigning undefined to an entry of process.env stores
      // the text "undefined", which would leave a bogus zone for the tests that follow.
      if (zone === undefined) {
        delete process.env.TZ;
      } else {
        process.env.TZ = zone;
      }
    }
  });
});

describe('the fog and biome files of the pack', () => {
  it('holds fogs, client biome files for current games and biomes_client.json for older ones', () => {
    expect(fogFiles.length).toBeGreaterThan(0);
    expect(clientBiomeFiles.length).toBeGreaterThan(0);
    expect(names).toContain('biomes_client.json');
  });

  it.each(formatFiles)('%s follows the documented shape of its format', (name) => {
    expect(fileFaults(name, json(name))).toEqual([]);
  });

  it("declares nothing in the minecraft namespace, and names there only the game's own Vibrant Visuals settings", () => {
    const references = /^minecraft:(?:atmosphere|color_grading|lighting|water)_identifier$/;
    for (const name of formatFiles) {
      const doc = json(name);
      // Fog files and biomes_client.json have no such key, so for them the set of exempt names
      // below stays empty and any minecraft name that is not a format key fails.
      const components = isRecord(doc) ? (doc['minecraft:client_biome'] as { components?: unknown } | undefined) : {};
      // Only values under the four reference components are exempt. The exemption goes by text
      // within one document, and is built anew for each file so that it cannot carry over to the
      // next.
      const repeated = new Set(
        Object.entries(isRecord(components?.components) ? components.components : {})
          .filter(([key]) => references.test(key))
          .flatMap(([, value]) => allStrings(value)),
      );
      const taken = allStrings(doc).filter((s) => s.startsWith('minecraft:') && !formatKeys.has(s) && !repeated.has(s));
      expect(taken, name).toEqual([]);
    }
  });

  it("gives every fog an identifier of its own in the pack's namespace", () => {
    const ids = [...fogById.keys()];
    expect(ids).toHaveLength(fogFiles.length);
    for (const id of ids) {
      expect(id).toMatch(new RegExp(`^${packNamespace}:`));
    }
  });

  it('points every biome at a fog the pack defines, and defines no fog that no biome uses', () => {
    const named = biomeFogs();
    for (const [where, id] of named) {
      expect(fogById.has(id), `${where} names ${id}`).toBe(true);
    }
    // Comparing sets checks both directions at once, and several biomes may share a fog without
    // upsetting it.
    expect(new Set(named.map(([, id]) => id))).toEqual(new Set(fogById.keys()));
  });

  it('keeps a water fog with every air fog, so no biome loses its underwater view', () => {
    for (const [where, id] of biomeFogs()) {
      const distance = fogById.get(id)?.['minecraft:fog_settings'].distance;
      if (distance?.air !== undefined) {
        expect(distance.water, `${where}: ${id}`).toBeDefined();
      }
    }
  });

  it('starts every fog no farther than it ends, and keeps render-relative fog within the render distance', () => {
    for (const [name, doc] of fogs) {
      for (const [medium, fog] of fogSettings(doc)) {
        expect(fog.fog_start, `${name} ${medium}`).toBeLessThanOrEqual(fog.fog_end);
        // Render-relative distances are fractions of the render distance, so 0.5 to 1 means from
        // half way out to its edge. Fixed distances have no such ceiling and are checked only for
        // their order.
        if (fog.render_distance_type === 'render') {
          expect(fog.fog_end, `${name} ${medium}`).toBeLessThanOrEqual(1);
        }
      }
    }
  });

  it('writes every colour as #RRGGBB', () => {
    const colourKeys = /colou?r$/;
    const check = (value: unknown, at: string): void => {
      if (!isRecord(value)) return;
      for (const [key, entry] of Object.entries(value)) {
        // Some component names end in "color" too, for instance minecraft:sky_color, but hold an
        // object. Those are passed over here and the colour inside is reached by the recursive
        // call.
        if (colourKeys.test(key) && !isRecord(entry)) {
          expect(entry, `${at}.${key}`).toMatch(hexColour);
        }
        check(entry, `${at}.${key}`);
      }
    };
    for (const name of formatFiles) {
      check(json(name), name);
    }
  });

  it('names each client biome file after its biome and gives every such biome a sky colour', () => {
    for (const [name, biome] of clientBiomes) {
      // Other tests look a biome up by building this path from its name, so the file name and the
      // identifier inside must agree.
      expect(name).toBe(`biomes/${biome.description.identifier}.client_biome.json`);
      expect(biome.components['minecraft:sky_color'], name).toBeDefined();
    }
  });

  it('gives each biome the same fog and water in both kinds of biome file, so every game version sees one look', () => {
    const current = [...clientBiomes.values()].map((biome) => [
      biome.description.identifier,
      {
        fog_identifier: biome.components['minecraft:fog_appearance']?.fog_identifier,
        water_surface_color: biome.components['minecraft:water_appearance']?.surface_color,
      },
    ]);
    const older = Object.entries(biomesClient).map(([biome, entry]) => [
      biome,
      { fog_identifier: entry.fog_identifier, water_surface_color: entry.water_surface_color },
    ]);
    // Both sides become objects keyed by biome, so the order of files does not matter but the set
    // of biomes must match. A setting absent on both sides counts as equal; one absent on a single
    // side fails.
    expect(Object.fromEntries(older)).toEqual(Object.fromEntries(current));
  });
});

/**
 * The shape of the recorded fixture, with each table keyed by name: groups list their biomes,
 * while components and fogMedia list per biome what the game's own file sets.
 */
interface GameBiomes {
  readonly samples: string;
  readonly groups: Readonly<Record<string, readonly string[]>>;
  readonly components: Readonly<Record<string, readonly string[]>>;
  readonly fogMedia: Readonly<Record<string, readonly string[]>>;
}

// The game's own files, as bedrock-samples publishes them: which biomes the text's groups hold
// (by the game's biome tags) and which components and fog media the game's file of each sets.
// Brought up to date by scripts/pack_biomes.ts from a newer samples checkout.
const game = JSON.parse(readFileSync(gameBiomesFixture, 'utf8')) as GameBiomes;
const englishTable = path.resolve(import.meta.dirname, '..', 'public/assets/translations/en-US.json');
const english = (JSON.parse(readFileSync(englishTable, 'utf8')) as Record<string, string>).First_text ?? '';

/**
 * The light a sky texture adds in each cell of a grid: the game draws the sun and moon with an
 * additive blend, so a pixel adds its colour times its alpha; the mean over the cell, 0 to 255.
 */
async function addedLight(data: Uint8Array, columns: number, rows: number): Promise<number[]> {
  // Adding an alpha channel where the picture has none keeps the stride at four bytes per pixel,
  // which the index arithmetic below depends on; an opaque picture then counts at full strength.
  const { data: rgba, info } = await sharp(data).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // The grid must divide the picture evenly, or the loops would step through fractional positions.
  // For the moon, 256 by 128 in 4 columns and 2 rows gives cells of 64 by 64.
  const width = info.width / columns;
  const height = info.height / rows;
  const cells: number[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      let sum = 0;
      for (let y = row * height; y < (row + 1) * height; y++) {
        for (let x = column * width; x < (column + 1) * width; x++) {
          const i = (y * info.width + x) * 4;
          // The mean of the three channels, scaled by alpha: a pixel of 90, 60, 30 with alpha 51
          // has mean 60 and adds 60 * 0.2 = 12.
          sum += (((rgba[i] ?? 0) + (rgba[i + 1] ?? 0) + (rgba[i + 2] ?? 0)) / 3) * ((rgba[i + 3] ?? 0) / 255);
        }
      }
      // Dividing by the cell's area makes textures of different resolution comparable. Cells are
      // pushed row by row, so the index of a moon cell is its phase.
      cells.push(sum / (width * height));
    }
  }
  return cells;
}

/**
 * Counts pixels with zero alpha that still hold a colour. The measure of added light cannot reveal
 * them, since it multiplies by alpha and so sees them as black.
 */
async function colouredClearPixels(data: Uint8Array): Promise<number> {
  const { data: rgba } = await sharp(data).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let count = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] === 0 && (rgba[i] !== 0 || rgba[i + 1] !== 0 || rgba[i + 2] !== 0)) count++;
  }
  return count;
}

describe('what the pack leaves to the game', () => {
  const groupBiomes = Object.entries(game.groups).flatMap(([group, biomes]) => biomes.map((biome) => [group, biome]));

  it('names in its English text exactly the groups of biomes it covers', () => {
    for (const group of Object.keys(game.groups)) expect(english).toContain(group);
  });

  it.each(groupBiomes)(
    'gives every biome the text names (%s: %s) a client biome file and an older-games entry',
    (_, biome) => {
      expect(names).toContain(`biomes/${biome}.client_biome.json`);
      // The path is given as an array so that the biome's name is taken as one key and not split
      // at dots.
      expect(biomesClient).toHaveProperty([biome]);
    },
  );

  it('changes no biome the text does not name', () => {
    const covered = new Set(groupBiomes.map(([, biome]) => biome));
    const named = [...clientBiomes.values()].map((biome) => biome.description.identifier);
    // The reverse of the test above: that one finds biomes the pack forgot, this one finds biomes
    // it changes without saying so, in either kind of biome file.
    expect(named.filter((biome) => !covered.has(biome))).toEqual([]);
    expect(Object.keys(biomesClient).filter((biome) => !covered.has(biome))).toEqual([]);
  });

  it('leaves the default to the game, so no other biome and neither the Nether nor the End is touched', () => {
    expect(biomesClient).not.toHaveProperty(['default']);
  });

  it.each(Object.entries(game.components))(
    `keeps every component of the game's file for %s (samples ${game.samples})`,
    (biome, keys) => {
      // A missing file falls back to no components, so the failure lists what is absent instead of
      // throwing. Components of ours beyond the game's are allowed.
      const ours = clientBiomes.get(`biomes/${biome}.client_biome.json`)?.components ?? {};
      expect(Object.keys(ours)).toEqual(expect.arrayContaining([...keys]));
    },
  );

  it.each(Object.entries(game.fogMedia))(
    "keeps every medium of the game's fog for %s, so rain and lava look as they do without the pack",
    (biome, media) => {
      // Holds the whole fog component, not the identifier. The next line follows its identifier to
      // the fog document, and a break anywhere on that path ends in an empty set of media, which
      // fails if the game's fog has any.
      const id = clientBiomes.get(`biomes/${biome}.client_biome.json`)?.components['minecraft:fog_appearance'];
      const distance = fogById.get(id?.fog_identifier ?? '')?.['minecraft:fog_settings'].distance ?? {};
      expect(Object.keys(distance)).toEqual(expect.arrayContaining([...media]));
    },
  );

  it("keeps the game's slow adjustment of the eyes in every water fog", () => {
    for (const [name, doc] of fogs) {
      const water = doc['minecraft:fog_settings'].distance?.water;
      if (water !== undefined) expect(water.transition_fog, name).toBeDefined();
    }
  });

  // The game's textures in samples 1.26.40.5: sun.png 32 x 32, moon_phases.png 128 x 64 (eight 32 px
  // cells, full moon first), measured as addedLight measures ours.
  const gameSun = 20.9;
  // In the order addedLight returns its cells: left to right along the top row, then the bottom
  // row. Reordering either side would compare different phases.
  const gameMoon = [16.3, 13.3, 11.5, 8.9, 8.3, 8.9, 11.5, 13.2];

  it("adds less light with its sun than the game's sun", async () => {
    // The default makes the test fail if no cell is measured, as Infinity is not below the game's
    // figure.
    const [sun = Infinity] = await addedLight(file('textures/environment/sun.png'), 1, 1);
    expect(sun).toBeLessThan(gameSun);
  });

  it("adds less light with its moon than the game's moon, in every phase", async () => {
    const moon = await addedLight(file('textures/environment/moon_phases.png'), 4, 2);
    // A cell without a recorded figure is compared with 0 and fails, because added light cannot be
    // negative.
    moon.forEach((light, phase) => expect(light, `phase ${phase}`).toBeLessThan(gameMoon[phase] ?? 0));
  });

  it.each(['textures/environment/sun.png', 'textures/environment/moon_phases.png'])(
    'keeps every clear pixel of %s black, as the additive blend would show any colour there',
    async (name) => {
      expect(await colouredClearPixels(file(name))).toBe(0);
    },
  );
});

describe('the pack format check', () => {
  // These builders wrap one part in an otherwise valid document, so the fault a case expects comes
  // from the part that case changed.
  const fog = (distance: unknown, format = '1.16.100') => ({
    format_version: format,
    'minecraft:fog_settings': { description: { identifier: 'tavrix:fog_test' }, distance },
  });
  const air = { fog_start: 0.5, fog_end: 1, fog_color: '#AABBCC', render_distance_type: 'render' };
  const biome = (components: unknown) => ({
    format_version: '1.21.40',
    'minecraft:client_biome': { description: { identifier: 'desert' }, components },
  });

  // The paths serve only to select a format in fileFaults; no such files are opened.
  const fogFile = 'fogs/test.json';
  const biomeFile = 'biomes/desert.client_biome.json';
  const older = 'biomes_client.json';
  const distance = '$.minecraft:fog_settings.distance';
  const components = '$.minecraft:client_biome.components';

  it('passes a well-formed file of each kind', () => {
    expect(fileFaults(fogFile, fog({ air }))).toEqual([]);
    expect(fileFaults(biomeFile, biome({ 'minecraft:sky_color': { sky_color: '#102030' } }))).toEqual([]);
    expect(
      fileFaults(older, {
        biomes: { default: { remove_all_prior_fog: false }, desert: { fog_identifier: 'tavrix:fog_test' } },
      }),
    ).toEqual([]);
  });

  it.each([
    [
      'a misspelt fog key',
      fogFile,
      fog({ air: { ...air, fog_colour: '#AABBCC' } }),
      `${distance}.air.fog_colour: not in the format`,
    ],
    [
      'a short colour',
      fogFile,
      fog({ air: { ...air, fog_color: '#ABC' } }),
      `${distance}.air.fog_color: "#ABC" does not match`,
    ],
    ['an unknown medium', fogFile, fog({ rain: air }), `${distance}.rain: not in the format`],
    [
      'a format without a documented shape',
      fogFile,
      fog({ air }, '1.21.40'),
      '$.format_version: no documented shape for 1.21.40',
    ],
    [
      'an identifier without a namespace',
      fogFile,
      { ...fog({ air }), 'minecraft:fog_settings': { description: { identifier: 'fog_test' } } },
      '$.minecraft:fog_settings.description.identifier: "fog_test" does not match',
    ],
    [
      'a sky colour under the wrong key',
      biomeFile,
      biome({ 'minecraft:sky_color': { color: '#102030' } }),
      `${components}.minecraft:sky_color.sky_color: missing`,
    ],
    [
      'a component the game does not know',
      biomeFile,
      biome({ 'minecraft:grass_colour': { color: '#102030' } }),
      `${components}.minecraft:grass_colour: not in the format`,
    ],
    [
      'a transparency above 1',
      older,
      { biomes: { desert: { water_surface_transparency: 2 } } },
      '$.biomes.desert.water_surface_transparency: 2 is above 1',
    ],
    [
      'a clearing flag outside the default',
      older,
      { biomes: { desert: { remove_all_prior_fog: true } } },
      '$.biomes.desert.remove_all_prior_fog: not in the format',
    ],
  ])('finds %s', (_, name, doc, fault) => {
    // One fault line containing the text is enough, and others may stand beside it: a sky colour
    // under the wrong key is reported both as an unknown key and as a missing one. Matching a part
    // of the line also leaves out the printed pattern, so changing a regular expression does not
    // break the table.
    expect(fileFaults(name, doc)).toContainEqual(expect.stringContaining(fault));
  });
});
