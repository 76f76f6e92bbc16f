/*
 * Builds the add-on pack once, unzips it in memory and checks the result, not the code that made
 * it. The suites go from the archive and its manifest to the format of the JSON files, the
 * agreement of fogs and biomes, the comparison with the game's own files and the record of
 * releases. They share the files map of entry bytes and the parsed maps filled from it at load
 * time. fileFaults judges a document by hand-written shapes or by the fixture's JSON schemas and
 * returns one line per fault; the last suite feeds it broken documents to show that it finds them.
 */
import type { AnySchemaObject, ErrorObject } from 'ajv';
import { Ajv } from 'ajv';
import { strFromU8, unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { buildPack, packContentHash } from './pack.ts';
import { bare, clientBiomeSchemaFixture, gameBiomesFixture, versionOrder } from './pack_biomes.ts';
import type { PackRelease } from './pack_releases.ts';
import { packReleases } from './pack_releases.ts';

/**
 * The 4 that opens the third group is the version, and the 8, 9, a or b that opens the fourth is
 * the variant. Only lower-case digits pass.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const hexColour = /^#[0-9A-Fa-f]{6}$/;
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const packNamespace = 'tavrix';

/**
 * Runs while the file loads, before any test is registered, because it.each below needs the names
 * of the built files to make its cases. If the build throws, no test of this file runs.
 */
const archive = await buildPack();
const files = unzipSync(archive);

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
 * Reads the size from the PNG header: 8 signature bytes, then a chunk with 4 bytes of length and 4
 * of type, so the width starts at byte 16 and the height at byte 20. Both are big-endian, which
 * getUint32 reads by default. The signature is asserted on the way, so a call that ignores the
 * result still checks the file.
 */
function pngSize(data: Uint8Array): { width: number; height: number } {
  expect([...data.slice(0, 8)]).toEqual(pngSignature);
  // The view must take the array's own offset and length: a Uint8Array can be a window on a larger
  // buffer, and reading from the start of that buffer could give other bytes.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function isVersion(value: unknown): boolean {
  return Array.isArray(value) && value.length === 3 && value.every((n) => Number.isInteger(n) && n >= 0);
}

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
  | { readonly kind: 'triple' }
  | { readonly kind: 'one of'; readonly values: readonly string[] }
  | { readonly kind: 'object'; readonly fields: Readonly<Record<string, Field>> }
  | {
      /**
       * A map tests the key against keys before it looks at the entry. The entry then takes the
       * shape listed under its name in named, if there is one, and values otherwise.
       */
      readonly kind: 'map';
      readonly keys: RegExp;
      readonly values: Shape;
      readonly named?: Readonly<Record<string, Shape>>;
    };
interface Field {
  readonly shape: Shape;
  readonly optional: boolean;
}

const req = (shape: Shape): Field => ({ shape, optional: false });
const opt = (shape: Shape): Field => ({ shape, optional: true });
const object = (fields: Record<string, Field>): Shape => ({ kind: 'object', fields });
const text = (pattern?: RegExp): Shape => (pattern === undefined ? { kind: 'string' } : { kind: 'string', pattern });
const number = (min?: number, max?: number): Shape => ({ kind: 'number', min, max });
const oneOf = (...values: string[]): Shape => ({ kind: 'one of', values });
const bool: Shape = { kind: 'boolean' };
const colour = text(hexColour);
const namespaced = text(/^[a-z0-9_.-]+:[a-z0-9_./-]+$/);
const biomeName = /^[a-z0-9_]+$/;
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What is wrong with `value` against `shape`, one line per fault, each with its JSON path. */
function faults(value: unknown, shape: Shape, at = '$'): string[] {
  // Walks value and shape together and extends the path at each step. With a fog_color of '#ABC'
  // the path grows from $ to $.minecraft:fog_settings.distance.air.fog_color, where the pattern
  // test reports it. A value of the wrong kind ends its branch with one line, while an object
  // collects the faults of all its fields.
  switch (shape.kind) {
    case 'string':
      if (typeof value !== 'string') return [`${at}: expected a string`];
      // Patterns must not carry the g flag: test() would then remember its position and could
      // judge the next string from the middle.
      return shape.pattern !== undefined && !shape.pattern.test(value)
        ? [`${at}: "${value}" does not match ${shape.pattern}`]
        : [];
    case 'number':
      // JSON cannot spell Infinity, but a literal such as 1e999 parses to it, so typeof alone is
      // not enough.
      if (typeof value !== 'number' || !Number.isFinite(value)) return [`${at}: expected a number`];
      if (shape.min !== undefined && value < shape.min) return [`${at}: ${value} is below ${shape.min}`];
      return shape.max !== undefined && value > shape.max ? [`${at}: ${value} is above ${shape.max}`] : [];
    case 'boolean':
      return typeof value === 'boolean' ? [] : [`${at}: expected true or false`];
    case 'triple':
      return Array.isArray(value) && value.length === 3 && value.every((n) => typeof n === 'number')
        ? []
        : [`${at}: expected three numbers`];
    case 'one of':
      return typeof value === 'string' && shape.values.includes(value)
        ? []
        : [`${at}: expected one of ${shape.values.join(', ')}`];
    case 'object': {
      if (!isRecord(value)) return [`${at}: expected an object`];
      // Unknown keys are gathered first, then the known fields are checked, so fog_colour written
      // in place of fog_color gives two lines: one key not in the format and one missing.
      const found = Object.keys(value)
        .filter((key) => !(key in shape.fields))
        .map((key) => `${at}.${key}: not in the format`);
      for (const [key, field] of Object.entries(shape.fields)) {
        // Presence is decided by the key and not the value: a field set to null is present and
        // fails against its shape, even when it is optional.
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
      return Object.entries(value).flatMap(([key, entry]) =>
        shape.keys.test(key)
          ? faults(entry, shape.named?.[key] ?? shape.values, `${at}.${key}`)
          : [`${at}.${key}: not a valid name`],
      );
    }
  }
}

// Fog files ("Fog in Resource Packs" and the game's own fog files; the samples hold no fog
// schema): a namespaced identifier, distance fog per camera medium and, from format 1.21.90 as
// the game writes it, the volumetric fog Vibrant Visuals draws.
const distanceFog = {
  fog_start: req(number(0)),
  fog_end: req(number(0)),
  fog_color: req(colour),
  render_distance_type: req(oneOf('fixed', 'render')),
};
/**
 * The starting fog inside transition_fog takes the plain four fields and not this shape, so a
 * transition cannot hold another transition.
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
 * The tuple feeds both the fields of distance in fogDocument and the key type in FogDoc, so a
 * medium added here is accepted in both.
 */
const fogMedia = ['air', 'weather', 'water', 'lava', 'lava_resistance', 'powder_snow'] as const;
/**
 * Volumetric settings know air and water only, each optional; the other media of the list above
 * would be unknown keys here.
 */
const perMedium = (shape: Shape) => opt(object({ air: opt(shape), water: opt(shape) }));
const volumetric = opt(
  object({
    density: perMedium(
      object({ max_density: req(number(0, 1)), zero_density_height: opt(number()), max_density_height: opt(number()) }),
    ),
    media_coefficients: perMedium(object({ scattering: req({ kind: 'triple' }), absorption: req({ kind: 'triple' }) })),
    henyey_greenstein_g: perMedium(object({ henyey_greenstein_g: req(number(-1, 1)) })),
  }),
);
/**
 * The argument holds the fields a later format adds beside description and distance. As objects
 * are closed, leaving volumetric out for 1.16.100 is what makes it a fault there.
 */
const fogDocument = (settings: Record<string, Field>): Shape =>
  object({
    format_version: req(text()),
    'minecraft:fog_settings': req(
      object({
        description: req(object({ identifier: req(namespaced) })),
        distance: opt(object(Object.fromEntries(fogMedia.map((medium) => [medium, opt(fogSetting)])))),
        ...settings,
      }),
    ),
  });
/**
 * Looked up by the exact version string, with no fallback to a near one: 1.21.40 lies between the
 * two and is still refused. A fog written in a new format needs an entry here first.
 */
const fogFormats: Readonly<Record<string, Shape>> = {
  '1.16.100': fogDocument({}),
  '1.21.90': fogDocument({ volumetric }),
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
 * remove_all_prior_fog is in the shape of default alone, so the same flag under desert is reported
 * as not in the format.
 */
const biomesClientShape = object({
  biomes: req({
    kind: 'map',
    keys: biomeName,
    values: object(biomeEntry),
    named: { default: object({ ...biomeEntry, remove_all_prior_fog: opt(bool) }) },
  }),
});

// Client biome files: the game's JSON schema of the format a file declares, from the samples.
// Those schemas leave objects open; the game ignores a key they do not document, so a misspelt
// or misplaced key would silently do nothing: closed here, every such key is a fault.
const clientBiomeSchemas = JSON.parse(readFileSync(clientBiomeSchemaFixture, 'utf8')) as Record<
  string,
  Record<string, AnySchemaObject> | string
>;

/**
 * Returns a copy of a JSON schema in which an object schema that lists properties, and says
 * nothing about further ones, refuses them, at any depth. The input is not changed.
 */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (!isRecord(schema)) return schema;
  // The value of properties is a map from field names to schemas, not a schema itself. Passed
  // through closed whole, a map with a field that happens to be called properties would gain an
  // additionalProperties entry, which would then read as one more field. So its entries are closed
  // one by one.
  const entries = Object.entries(schema).map(([key, value]) => [
    key,
    key === 'properties' && isRecord(value)
      ? Object.fromEntries(Object.entries(value).map(([name, entry]) => [name, closed(entry)]))
      : closed(value),
  ]);
  const result = Object.fromEntries(entries) as Record<string, unknown>;
  // A schema that states additionalProperties keeps its own answer, and one without properties,
  // such as a plain string schema, gets nothing added at its own level.
  return 'properties' in result && !('additionalProperties' in result)
    ? { ...result, additionalProperties: false }
    : result;
}

/**
 * allErrors reports all faults of a document and not just the first, so a case can look for one
 * line among several. strict is off so that keywords Ajv does not know do not make it throw.
 */
const ajv = new Ajv({ allErrors: true, strict: false });
const documentSchemas = new Map<string, string>();
for (const [format, schemas] of Object.entries(clientBiomeSchemas)) {
  if (typeof schemas === 'string') continue;
  for (const [file, schema] of Object.entries(schemas)) {
    // Each schema is only registered here, under its $id. Compiling waits for getSchema, so
    // schemas may refer to one another whatever order the fixture lists them in.
    ajv.addSchema(closed(schema) as AnySchemaObject);
    if (file.endsWith('/Client Biome Document.json') && typeof schema.$id === 'string') {
      documentSchemas.set(format, schema.$id);
    }
  }
}

/**
 * Turns Ajv's slash path into the dotted form that faults uses. For an unknown key Ajv points at
 * the object that holds it, so the key is added: /a/b with the extra key c becomes $.a.b.c. A
 * fault at the root has an empty path and shows as $.
 */
function schemaFault(error: ErrorObject): string {
  const at = `$${error.instancePath.replace(/\//g, '.')}`;
  const extra = error.keyword === 'additionalProperties' ? `.${String(error.params.additionalProperty)}` : '';
  return `${at}${extra}: ${error.message ?? error.keyword}`;
}

function clientBiomeFaults(doc: unknown): string[] {
  const format = isRecord(doc) ? doc.format_version : undefined;
  const id = typeof format === 'string' ? documentSchemas.get(format) : undefined;
  if (id === undefined) return [`$.format_version: the samples hold no schema for ${String(format)}`];
  const validate = ajv.getSchema(id);
  if (validate === undefined) return [`${id}: not loaded`];
  // Ajv keeps the errors on the function and replaces them at the next call, so they are turned
  // into lines at once.
  return validate(doc) ? [] : (validate.errors ?? []).map(schemaFault);
}

/** The faults of a pack file against the format its path and format_version call for. */
function fileFaults(name: string, doc: unknown): string[] {
  // The path alone chooses between the three kinds, as biomes_client.json carries no version to go
  // by. For the other two, format_version then chooses the schema or shape.
  if (name === 'biomes_client.json') {
    return faults(doc, biomesClientShape);
  }
  if (name.startsWith('biomes/')) {
    return clientBiomeFaults(doc);
  }
  if (!name.startsWith('fogs/')) {
    // An unplanned kind of JSON file in the pack is a fault in itself, so a new kind needs its
    // format described here before the tests pass.
    return [`${name}: not a kind of file this pack knows`];
  }
  const format = isRecord(doc) ? doc.format_version : undefined;
  const shape = typeof format === 'string' ? fogFormats[format] : undefined;
  return shape === undefined ? [`$.format_version: no documented shape for ${String(format)}`] : faults(doc, shape);
}

/**
 * This and the document types below only name what the tests read. The casts to them check nothing
 * at run time; the shape test over formatFiles is what backs them up.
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
  fog_color: string;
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
const formatFiles = names.filter((name) => name.endsWith('.json') && name !== 'manifest.json');
const fogs = new Map(fogFiles.map((name) => [name, json(name) as FogDoc]));
/**
 * Two fogs with one identifier would fall together here, the later one winning. The test on
 * identifiers compares the number of keys with the number of files to notice that.
 */
const fogById = new Map([...fogs.values()].map((doc) => [doc['minecraft:fog_settings'].description.identifier, doc]));
const clientBiomes = new Map(
  clientBiomeFiles.map((name) => [name, (json(name) as ClientBiomeDoc)['minecraft:client_biome']]),
);
const biomesClient = (json('biomes_client.json') as BiomesClientDoc).biomes;

/** Each fog setting of a fog file, with its transition's starting fog, named by medium. */
function fogSettings(doc: FogDoc): [string, FogSetting][] {
  // A medium with a transition gives two entries, for example water and water transition, so the
  // range checks cover the starting fog as well. A fog file without distance gives none.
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
    // The one allowed mention is cut out first, and only its first occurrence; any further word
    // about shaders or ray tracing left in the text fails.
    expect(description.replace(/no shaders/i, '')).not.toMatch(/shader|RTX|ray.?tracing/i);
  });

  it('asks for a game no newer than its oldest fog format, so games before client biome files still load it', () => {
    const manifest = json('manifest.json') as Manifest;
    // versionOrder puts the manifest's number array and the files' dotted strings on one scale, so
    // they can be compared as numbers. Math.min over no fogs is Infinity, so a pack without fogs
    // fails here too.
    const minimum = versionOrder(manifest.header.min_engine_version as number[]);
    const format = (name: string) => versionOrder((json(name) as { format_version: string }).format_version);
    expect(minimum).toBe(Math.min(...fogFiles.map(format)));
    for (const name of clientBiomeFiles) {
      // Older games leave the biomes folder unread and take their biomes from biomes_client.json.
      expect(format(name), name).toBeGreaterThan(minimum);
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
        pngSize(file(name));
      }
    }
  });

  it('comes out byte for byte the same on every build, in any time zone', async () => {
    const zone = process.env.TZ;
    try {
      // Zip entries store a date and time without a zone, so a build that let the local zone into
      // them would differ here. Kiritimati and Adak lie about a day apart on the clock, far enough
      // for the stored date to shift.
      process.env.TZ = 'Pacific/Kiritimati';
      const east = await buildPack();
      process.env.TZ = 'America/Adak';
      const west = await buildPack();
      expect(Buffer.from(east).equals(Buffer.from(archive))).toBe(true);
      expect(Buffer.from(west).equals(Buffer.from(archive))).toBe(true);
    } finally {
      // An unset variable has to be deleted: assigning undefined to process.env would store the
      // text 'undefined', and later tests would run with that as their zone.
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
    // Equality of the sets covers both directions: an unused fog is extra on the right, an
    // undefined one extra on the left. The loop before it adds the place where a bad name stands.
    expect(new Set(named.map(([, id]) => id))).toEqual(new Set(fogById.keys()));
  });

  it('starts every fog no farther than it ends, and keeps render-relative fog within the render distance', () => {
    for (const [name, doc] of fogs) {
      for (const [medium, fog] of fogSettings(doc)) {
        expect(fog.fog_start, `${name} ${medium}`).toBeLessThanOrEqual(fog.fog_end);
        if (fog.render_distance_type === 'render') {
          expect(fog.fog_end, `${name} ${medium}`).toBeLessThanOrEqual(1);
        }
      }
    }
  });

  it('writes every colour as #RRGGBB', () => {
    // Matches both spellings, so a misspelt key is looked at too. Component names such as
    // minecraft:sky_color also end in color but hold an object; those are not tested as colours,
    // only searched for the keys inside. Arrays are not entered.
    const colourKeys = /colou?r$/;
    const check = (value: unknown, at: string): void => {
      if (!isRecord(value)) return;
      for (const [key, entry] of Object.entries(value)) {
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
      expect(name).toBe(`biomes/${bare(biome.description.identifier)}.client_biome.json`);
      expect(biome.components['minecraft:sky_color'], name).toBeDefined();
    }
  });

  it('gives each biome the same fog and water in both kinds of biome file, so every game version sees one look', () => {
    const current = [...clientBiomes.values()].map((biome) => [
      bare(biome.description.identifier),
      {
        fog_identifier: biome.components['minecraft:fog_appearance']?.fog_identifier,
        water_surface_color: biome.components['minecraft:water_appearance']?.surface_color,
      },
    ]);
    const older = Object.entries(biomesClient).map(([biome, entry]) => [
      biome,
      { fog_identifier: entry.fog_identifier, water_surface_color: entry.water_surface_color },
    ]);
    // Turned back into objects, the lists compare by biome whatever their order. toEqual treats an
    // undefined property as absent, so a biome without water in one kind of file matches only one
    // without water in the other.
    expect(Object.fromEntries(older)).toEqual(Object.fromEntries(current));
  });
});

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

interface GameBiomes {
  readonly samples: string;
  readonly groups: Readonly<Record<string, readonly string[]>>;
  /** The game's client biome file of each biome, whole. */
  readonly clientBiomes: Readonly<Record<string, JsonObject>>;
  /** The game's fog files that those point at, by identifier, whole. */
  readonly fogs: Readonly<Record<string, JsonObject>>;
  /** The water the game's biomes_client.json gives each biome. */
  readonly olderGames: Readonly<Record<string, JsonObject>>;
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
  // ensureAlpha makes the raw data four bytes a pixel even for a picture without alpha, which the
  // step of 4 below depends on.
  const { data: rgba, info } = await sharp(data).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // columns and rows must divide the picture evenly for the cells to fall on whole pixels: 256 x
  // 128 in 4 by 2 gives cells of 64 x 64.
  const width = info.width / columns;
  const height = info.height / rows;
  const cells: number[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      let sum = 0;
      for (let y = row * height; y < (row + 1) * height; y++) {
        for (let x = column * width; x < (column + 1) * width; x++) {
          const i = (y * info.width + x) * 4;
          // White at alpha 128 adds 255 times 128/255, that is 128; a pixel at alpha 0 adds
          // nothing whatever its colour.
          sum += (((rgba[i] ?? 0) + (rgba[i + 1] ?? 0) + (rgba[i + 2] ?? 0)) / 3) * ((rgba[i + 3] ?? 0) / 255);
        }
      }
      cells.push(sum / (width * height));
    }
  }
  return cells;
}

/**
 * addedLight weighs colour by alpha and so cannot see colour hidden in clear pixels; this counts
 * those pixels apart.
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
      // The path is an array so that the name is taken as one key; a string would be split at
      // dots.
      expect(biomesClient).toHaveProperty([biome]);
    },
  );

  it('changes no biome the text does not name', () => {
    const covered = new Set(groupBiomes.map(([, biome]) => biome));
    const named = [...clientBiomes.values()].map((biome) => bare(biome.description.identifier));
    expect(named.filter((biome) => !covered.has(biome))).toEqual([]);
    expect(Object.keys(biomesClient).filter((biome) => !covered.has(biome))).toEqual([]);
  });

  it('leaves the default to the game, so no other biome and neither the Nether nor the End is touched', () => {
    expect(biomesClient).not.toHaveProperty(['default']);
  });

  // The game's textures in samples 1.26.40.5: sun.png 32 x 32, moon_phases.png 128 x 64 (eight 32 px
  // cells, full moon first), measured as addedLight measures ours.
  const gameSun = 20.9;
  // In the order addedLight returns its cells, row by row from the left: index 0 is the full moon,
  // and index 4, the dimmest, starts the second row.
  const gameMoon = [16.3, 13.3, 11.5, 8.9, 8.3, 8.9, 11.5, 13.2];

  it("adds less light with its sun than the game's sun", async () => {
    const [sun = Infinity] = await addedLight(file('textures/environment/sun.png'), 1, 1);
    expect(sun).toBeLessThan(gameSun);
  });

  it("adds less light with its moon than the game's moon, in every phase", async () => {
    const moon = await addedLight(file('textures/environment/moon_phases.png'), 4, 2);
    // A cell beyond the eight would be held against 0 and fail, since added light is not negative.
    moon.forEach((light, phase) => expect(light, `phase ${phase}`).toBeLessThan(gameMoon[phase] ?? 0));
  });

  it.each(['textures/environment/sun.png', 'textures/environment/moon_phases.png'])(
    'keeps every clear pixel of %s black, as the additive blend would show any colour there',
    async (name) => {
      expect(await colouredClearPixels(file(name))).toBe(0);
    },
  );
});

describe("the pack beside the game's own files", () => {
  const biomes = Object.keys(game.clientBiomes);
  // Asymmetric matchers stand where the pack sets its own values.
  const colourOf: unknown = expect.stringMatching(hexColour);
  const anyNumber: unknown = expect.any(Number);
  const anyString: unknown = expect.any(String);

  it('covers exactly the biomes of the groups the text names', () => {
    // The left side is copied before sorting, as sort works in place and it.each below uses
    // biomes. A biome listed in two groups would appear twice on the right and fail.
    expect([...biomes].sort()).toEqual(Object.values(game.groups).flat().sort());
  });

  it.each(biomes)(
    "keeps the game's client biome file for %s, in its format and with its names and values, but for the fog and the sky",
    (biome) => {
      const gameFile = game.clientBiomes[biome] ?? {};
      const gameBiome = gameFile['minecraft:client_biome'] as { components: JsonObject };
      // The expected file is the game's with two components laid over it. Spreading first and
      // overriding after means that any other difference, such as a dropped component or another
      // format_version, shows up.
      expect(json(`biomes/${biome}.client_biome.json`)).toEqual({
        ...gameFile,
        'minecraft:client_biome': {
          ...gameBiome,
          components: {
            ...gameBiome.components,
            'minecraft:fog_appearance': { fog_identifier: `${packNamespace}:fog_${biome}` },
            'minecraft:sky_color': { sky_color: colourOf },
          },
        },
      });
    },
  );

  it.each(biomes)(
    "keeps the game's fog for %s, in its format, with only the air fog and the colour under water ours",
    (biome) => {
      const gameComponents = (game.clientBiomes[biome]?.['minecraft:client_biome'] as { components: JsonObject })
        .components;
      const gameFogId = (gameComponents['minecraft:fog_appearance'] as { fog_identifier: string }).fog_identifier;
      const gameFog = game.fogs[gameFogId] ?? {};
      const settings = gameFog['minecraft:fog_settings'] as { distance: Record<string, JsonObject> };
      // The game's fog may have no air setting, and ours must then hold just the four fields
      // below. Water is different: its transition is read without a fallback, so a game fog
      // lacking it fails the test.
      const { water, air = {} } = settings.distance;
      const transition = water?.transition_fog as { init_fog: JsonObject };
      const ours = fogById.get(`${packNamespace}:fog_${biome}`);
      expect(ours).toEqual({
        ...gameFog,
        'minecraft:fog_settings': {
          ...settings,
          description: { identifier: `${packNamespace}:fog_${biome}` },
          distance: {
            ...settings.distance,
            air: {
              ...air,
              fog_start: anyNumber,
              fog_end: anyNumber,
              fog_color: colourOf,
              render_distance_type: anyString,
            },
            water: {
              ...water,
              fog_color: colourOf,
              transition_fog: { ...transition, init_fog: { ...transition.init_fog, fog_color: colourOf } },
            },
          },
        },
      });
      // One colour under water: the view that clears after diving in starts in the colour it clears to.
      const ourWater = ours?.['minecraft:fog_settings'].distance?.water;
      expect(ourWater?.transition_fog?.init_fog.fog_color).toBe(ourWater?.fog_color);
    },
  );

  it("gives older games the same biomes by the bare names they read, with our fog and the game's water", () => {
    // Order matters in the spread: the game's water comes after our fog name, and
    // inherit_from_prior_fog comes last, so its false wins for every biome. A biome with no entry
    // in olderGames is expected with the other two keys alone.
    const expected = Object.fromEntries(
      biomes.map((biome) => [
        biome,
        { fog_identifier: `${packNamespace}:fog_${biome}`, ...game.olderGames[biome], inherit_from_prior_fog: false },
      ]),
    );
    expect(biomesClient).toEqual(expected);
  });
});

/** Whether a built pack, by its manifest and content hash, is one the record holds as released. */
function releaseFaults(releases: readonly PackRelease[], manifest: Manifest, content: string): string[] {
  const version = manifest.header.version as number[];
  // A release is identified by UUID and version together, so the same version number under another
  // UUID is no match.
  const at = (release: PackRelease) =>
    release.uuid === manifest.header.uuid && release.version.join('.') === version.join('.');
  const lines = releases.filter(at);
  const found: string[] = [];
  if (manifest.modules.some((module) => (module.version as number[]).join('.') !== version.join('.'))) {
    found.push('the module version is not the header version');
  }
  if (lines.length === 0) found.push(`no line for ${version.join('.')}: add one with content ${content}`);
  if (lines.length > 1) found.push(`${version.join('.')} has ${lines.length} lines`);
  if (lines.length === 1 && lines[0]?.content !== content) {
    found.push(`the content differs from released ${version.join('.')}: raise the version and add a line`);
  }
  // Only releases of this UUID count. With none, Math.max gives -Infinity, so a first release is
  // not below anything. Being equal to the newest is allowed, as an unchanged rebuild of it is.
  const newest = Math.max(
    ...releases.filter((release) => release.uuid === manifest.header.uuid).map((r) => versionOrder(r.version)),
  );
  if (versionOrder(version) < newest) found.push(`${version.join('.')} is below a released version`);
  return found;
}

describe('the record of released packs', () => {
  const manifest = json('manifest.json') as Manifest;
  const content = packContentHash(files);

  it('holds the built pack as the one line of its UUID and version', () => {
    expect(releaseFaults(packReleases, manifest, content)).toEqual([]);
  });

  it('lists versions in the order they were released', () => {
    const order = packReleases.map((release) => versionOrder(release.version));
    // sort works on a copy, otherwise the list would be compared with itself. Equal neighbours
    // pass.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('gives the same hash however the pack is zipped, and another for another content', () => {
    const unzipped = { ...files };
    expect(packContentHash(unzipped)).toBe(content);
    // A trailing space leaves the parsed JSON the same but not the bytes, so this asks the hash to
    // follow the stored bytes and not their meaning.
    expect(packContentHash({ ...files, 'manifest.json': new Uint8Array([...file('manifest.json'), 0x20]) })).not.toBe(
      content,
    );
  });

  const withVersion = (version: number[], moduleVersion = version): Manifest => ({
    ...manifest,
    header: { ...manifest.header, version },
    modules: manifest.modules.map((module) => ({ ...module, version: moduleVersion })),
  });
  const uuid = String(manifest.header.uuid);
  // An invented record under the real UUID, with letters for hashes, so the cases stay valid when
  // the real record grows.
  const record: PackRelease[] = [
    { uuid, version: [2, 0, 0], content: 'a' },
    { uuid, version: [2, 1, 0], content: 'b' },
  ];

  // 2.1.0 with content c clashes with the recorded b, while the row for the module keeps content b
  // so that only the module version is wrong. 1.9.0 is both unrecorded and below 2.1.0, so it
  // gives two faults and the test looks for the one named.
  it.each([
    ['a changed pack under a released version', withVersion([2, 1, 0]), 'c', 'the content differs from released 2.1.0'],
    ['a raised version with no line', withVersion([2, 2, 0]), 'c', 'no line for 2.2.0'],
    ['a raised header with the module left behind', withVersion([2, 1, 0], [2, 0, 0]), 'b', 'the module version'],
    ['a version below a released one', withVersion([1, 9, 0]), 'c', '1.9.0 is below a released version'],
  ])('finds %s', (_, built, builtContent, fault) => {
    expect(releaseFaults(record, built, builtContent)).toContainEqual(expect.stringContaining(fault));
  });
});

describe('the pack format check', () => {
  // The helpers wrap a part in an otherwise valid document; a case below spoils one detail of it,
  // so the expected line has a clear cause.
  const fog = (distance: unknown, format = '1.16.100') => ({
    format_version: format,
    'minecraft:fog_settings': { description: { identifier: 'tavrix:fog_test' }, distance },
  });
  const air = { fog_start: 0.5, fog_end: 1, fog_color: '#AABBCC', render_distance_type: 'render' };
  const biome = (components: unknown, identifier = 'minecraft:desert', format = '1.21.120') => ({
    format_version: format,
    'minecraft:client_biome': { description: { identifier }, components },
  });
  const sounds = { underwater_addition: { asset: 'ambient.underwater.additions', chance: 0.01 } };

  const fogFile = 'fogs/test.json';
  const biomeFile = 'biomes/desert.client_biome.json';
  const older = 'biomes_client.json';
  const distance = '$.minecraft:fog_settings.distance';
  const components = '$.minecraft:client_biome.components';

  it('passes a well-formed file of each kind', () => {
    expect(fileFaults(fogFile, fog({ air }))).toEqual([]);
    expect(
      fileFaults(
        biomeFile,
        biome({ 'minecraft:sky_color': { sky_color: '#102030' }, 'minecraft:ambient_sounds': sounds }),
      ),
    ).toEqual([]);
    expect(
      fileFaults(older, {
        biomes: { default: { remove_all_prior_fog: false }, desert: { fog_identifier: 'tavrix:fog_test' } },
      }),
    ).toEqual([]);
  });

  // The expected texts are the start of a line, so the pattern or the tail of an Ajv message after
  // it may vary. An unknown key reads 'not in the format' when a hand-written shape finds it and
  // 'must NOT have additional properties' when a schema does.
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
      'volumetric fog in a format from before it',
      fogFile,
      {
        ...fog({ air }),
        'minecraft:fog_settings': {
          description: { identifier: 'tavrix:fog_test' },
          volumetric: { henyey_greenstein_g: { air: { henyey_greenstein_g: 0.6 } } },
        },
      },
      '$.minecraft:fog_settings.volumetric: not in the format',
    ],
    [
      'a sky colour under the wrong key',
      biomeFile,
      biome({ 'minecraft:sky_color': { color: '#102030' } }),
      `${components}.minecraft:sky_color: must have required property 'sky_color'`,
    ],
    [
      'a component the format does not document',
      biomeFile,
      biome({ 'minecraft:grass_colour': { color: '#102030' } }),
      `${components}.minecraft:grass_colour: must NOT have additional properties`,
    ],
    [
      'a key the component does not document',
      biomeFile,
      biome({ 'minecraft:sky_color': { sky_color: '#102030', fog_color: '#102030' } }),
      `${components}.minecraft:sky_color.fog_color: must NOT have additional properties`,
    ],
    [
      'a bare biome name',
      biomeFile,
      biome({}, 'desert'),
      '$.minecraft:client_biome.description.identifier: must match pattern',
    ],
    [
      'an underwater sound written as older formats wrote it',
      biomeFile,
      biome({ 'minecraft:ambient_sounds': { underwater_addition: 'ambient.underwater.additions' } }),
      `${components}.minecraft:ambient_sounds.underwater_addition: must be object`,
    ],
    [
      'a format the samples hold no schema for',
      biomeFile,
      biome({}, 'minecraft:desert', '1.21.41'),
      '$.format_version: the samples hold no schema for 1.21.41',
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
    // Looks for the fault among all of them: color written for sky_color is both an unknown key
    // and a missing required one.
    expect(fileFaults(name, doc)).toContainEqual(expect.stringContaining(fault));
  });
});
