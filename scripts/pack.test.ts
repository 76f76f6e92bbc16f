import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildPack } from './pack.ts';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const hexColour = /^#[0-9A-Fa-f]{6}$/;
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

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

function pngSize(data: Uint8Array): { width: number; height: number } {
  expect([...data.slice(0, 8)]).toEqual(pngSignature);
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

describe('the add-on pack archive', () => {
  it('holds manifest.json and pack_icon.png at its root', () => {
    expect(Object.keys(files)).toEqual(expect.arrayContaining(['manifest.json', 'pack_icon.png']));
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
    expect(description.replace(/no shaders/i, '')).not.toMatch(/shader|RTX|ray.?tracing/i);
  });

  it.each([
    ['pack_icon.png', 256, 256],
    ['textures/environment/sun.png', 128, 128],
    ['textures/environment/moon_phases.png', 256, 128],
  ])('ships %s as a %i x %i PNG', (name, width, height) => {
    expect(pngSize(file(name))).toEqual({ width, height });
  });

  it('holds only JSON that parses and PNG pictures', () => {
    for (const name of Object.keys(files)) {
      if (name.endsWith('.json')) {
        expect(() => json(name), name).not.toThrow();
      } else {
        expect(name).toMatch(/\.png$/);
        pngSize(file(name));
      }
    }
  });

  it('defines every fog under the name of the built-in fog file it replaces, with valid ranges and colours', () => {
    const fogs = Object.keys(files).filter((name) => name.startsWith('fogs/'));
    expect(fogs).toContain('fogs/default_fog_setting.json');
    const identifiers = new Set<string>();
    for (const name of fogs) {
      const base = /^fogs\/(\w+)_fog_setting\.json$/.exec(name)?.[1];
      expect(base, name).toBeDefined();
      const doc = json(name) as {
        format_version: unknown;
        'minecraft:fog_settings': {
          description: { identifier: string };
          distance: Record<string, { fog_start: number; fog_end: number; fog_color: string; render_distance_type: string }>;
        };
      };
      expect(doc.format_version).toBe('1.16.100');
      const settings = doc['minecraft:fog_settings'];
      expect(settings.description.identifier).toBe(`minecraft:fog_${base ?? ''}`);
      identifiers.add(settings.description.identifier);
      const media = Object.entries(settings.distance);
      expect(media.length, name).toBeGreaterThan(0);
      for (const [medium, fog] of media) {
        expect(['air', 'weather', 'water', 'lava', 'lava_resistance', 'powder_snow']).toContain(medium);
        expect(fog.fog_start).toBeGreaterThanOrEqual(0);
        expect(fog.fog_start).toBeLessThanOrEqual(fog.fog_end);
        expect(fog.fog_color).toMatch(hexColour);
        expect(['fixed', 'render']).toContain(fog.render_distance_type);
        if (fog.render_distance_type === 'render') {
          expect(fog.fog_end, `${name} ${medium}`).toBeLessThanOrEqual(1);
        }
      }
    }
    expect(identifiers.size).toBe(fogs.length);
  });

  it('comes out byte for byte the same on every build, in any time zone', async () => {
    const zone = process.env.TZ;
    try {
      process.env.TZ = 'Pacific/Kiritimati';
      const east = await buildPack();
      process.env.TZ = 'America/Adak';
      const west = await buildPack();
      expect(Buffer.from(east).equals(Buffer.from(archive))).toBe(true);
      expect(Buffer.from(west).equals(Buffer.from(archive))).toBe(true);
    } finally {
      if (zone === undefined) {
        delete process.env.TZ;
      } else {
        process.env.TZ = zone;
      }
    }
  });
});
