import { Directory, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { defaultNativePlugins, NativePlatform, writeChunkBytes, type NativePlugins } from './native_platform';

type FilesystemPlugin = NativePlugins['filesystem'];

// Made once: Capacitor registers each plugin a single time per page.
const plugins = defaultNativePlugins();

/** The real plugin (its browser implementation here), with the bytes each call carries recorded. */
function recordingFilesystem() {
  const calls: Array<{ method: string; bytes: number }> = [];
  const carried = (data: unknown) => (typeof data === 'string' ? atob(data).length : 0);
  const filesystem: FilesystemPlugin = {
    getUri: (options) => Filesystem.getUri(options),
    stat: (options) => Filesystem.stat(options),
    writeFile: (options) => {
      calls.push({ method: 'writeFile', bytes: carried(options.data) });
      return Filesystem.writeFile(options);
    },
    appendFile: (options) => {
      calls.push({ method: 'appendFile', bytes: carried(options.data) });
      return Filesystem.appendFile(options);
    },
    rename: (options) => Filesystem.rename(options),
    deleteFile: (options) => Filesystem.deleteFile(options),
  };
  return { filesystem, calls };
}

async function storedBytes(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ directory: Directory.External, path });
  if (typeof data !== 'string') throw new Error('expected base64 text');
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

describe('the native binding on the filesystem plugin', () => {
  it('writes a large file in slices of at most 1 MiB and renames it into place byte for byte', async () => {
    const { filesystem, calls } = recordingFilesystem();
    const platform = new NativePlatform({ ...plugins, filesystem });
    const size = 3 * writeChunkBytes + 123;
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + (i >> 11)) % 256);

    const directory = await platform.externalStorageDirectory();
    expect(directory).not.toBeNull();
    const path = `${directory}/shader-addon.mcpack`;
    const partial = `${path}.part`;
    await platform.deleteFile(path);
    expect(await platform.fileExists(path)).toBe(false);

    await platform.writeFile(partial, bytes);
    await platform.renameFile(partial, path);

    expect(calls).toEqual([
      { method: 'writeFile', bytes: writeChunkBytes },
      { method: 'appendFile', bytes: writeChunkBytes },
      { method: 'appendFile', bytes: writeChunkBytes },
      { method: 'appendFile', bytes: 123 },
    ]);
    expect(await storedBytes('shader-addon.mcpack')).toEqual(bytes);
    expect(await platform.fileExists(path)).toBe(true);
    expect(await platform.fileExists(partial)).toBe(false);
  });

  it('truncates a file it writes again, and removes a file that is missing without complaint', async () => {
    const { filesystem } = recordingFilesystem();
    const platform = new NativePlatform({ ...plugins, filesystem });
    const directory = await platform.externalStorageDirectory();
    const path = `${directory}/again.bin`;
    await platform.writeFile(path, new Uint8Array(writeChunkBytes + 10).fill(7));
    await platform.writeFile(path, Uint8Array.of(1, 2, 3));
    expect(await storedBytes('again.bin')).toEqual(Uint8Array.of(1, 2, 3));
    await platform.deleteFile(path);
    await expect(platform.deleteFile(path)).resolves.toBeUndefined();
    expect(await platform.fileExists(path)).toBe(false);
  });
});
