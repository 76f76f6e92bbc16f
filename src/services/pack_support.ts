import type { Platform } from '../platform/platform';

/**
 * What the add-on pack does on a Minecraft version, as docs/pack.md's table of game versions says:
 * - 'too_old': before 1.16.100, the oldest format of its fog files (`min_engine_version`), the game
 *   does not load it;
 * - 'fog': from 1.16.100, the tinted haze and view under water and the dimmer sun and moon;
 * - 'fog_and_sky': from 1.21.120, the format its client biome files declare, the sky as well.
 */
export type PackSupport = 'too_old' | 'fog' | 'fog_and_sky';

type Version = readonly [number, number, number];

const firstLoading: Version = [1, 16, 100];
const firstWithSky: Version = [1, 21, 120];

/** "1.21.120.4" → [1, 21, 120]; a missing patch counts as 0. Null for anything else. */
export function parseGameVersion(versionName: string): Version | null {
  const match = /^\s*(\d{1,4})\.(\d{1,4})(?:\.(\d{1,5}))?(?:\.\d+)*\s*$/.exec(versionName);
  if (match === null) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
}

function atLeast(version: Version, floor: Version): boolean {
  for (let i = 0; i < 3; i += 1) {
    const a = version[i] ?? 0;
    const b = floor[i] ?? 0;
    if (a !== b) return a > b;
  }
  return true;
}

/** What the pack does on the Minecraft of this version name; null when there is none or it can't be read. */
export function packSupportFor(versionName: string | null): PackSupport | null {
  const version = versionName === null ? null : parseGameVersion(versionName);
  if (version === null) return null;
  if (!atLeast(version, firstLoading)) return 'too_old';
  return atLeast(version, firstWithSky) ? 'fog_and_sky' : 'fog';
}

/**
 * What the pack does on this device's Minecraft: null when it is not installed, reports no version
 * or one that can't be read, or the question fails; the install page then says nothing of it.
 */
export async function installedPackSupport(platform: Platform): Promise<PackSupport | null> {
  try {
    return packSupportFor(await platform.minecraftVersion());
  } catch {
    return null;
  }
}
