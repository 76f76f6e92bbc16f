/**
 * Builds the add-on pack (a Minecraft Bedrock resource pack, .mcpack = zip) from the files
 * under pack/. The archive is byte-for-byte reproducible: entries in sorted order, one fixed
 * time stamp, fixed compression settings.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Zippable } from 'fflate';
import { zipSync } from 'fflate';

export const packSourceDir = path.resolve(import.meta.dirname, '..', 'pack');

/**
 * Zip stores local calendar fields, and fflate reads them with the local getters, so a date
 * made from local fields at build time comes out the same in every time zone.
 */
function entryTime(): Date {
  return new Date(2026, 0, 1, 0, 0, 0);
}

/** Paths of the pack's files relative to its folder, with forward slashes, sorted. */
export async function packFiles(sourceDir: string = packSourceDir): Promise<string[]> {
  const entries = await readdir(sourceDir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
    .map((entry) => path.relative(sourceDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
}

/** The .mcpack archive of the pack folder. */
export async function buildPack(sourceDir: string = packSourceDir): Promise<Uint8Array> {
  const mtime = entryTime();
  const files: Zippable = {};
  for (const name of await packFiles(sourceDir)) {
    const data = new Uint8Array(await readFile(path.join(sourceDir, name)));
    // PNG data is already deflated; storing it saves time and changes nothing in size.
    files[name] = [data, { level: name.endsWith('.png') ? 0 : 9, mtime }];
  }
  return zipSync(files, { level: 9, mtime });
}

/**
 * The SHA-256 of a pack's files, by name and bytes in name order: the same for the same content
 * however it was zipped.
 */
export function packContentHash(files: Readonly<Record<string, Uint8Array>>): string {
  const hash = createHash('sha256');
  for (const name of Object.keys(files).sort()) {
    const data = files[name] ?? new Uint8Array();
    hash.update(`${name}\0${data.length}\0`);
    hash.update(data);
  }
  return hash.digest('hex');
}
