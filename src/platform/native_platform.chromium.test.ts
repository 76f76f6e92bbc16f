import { Directory, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { AddonDelivery, deliverySliceSize } from '../services/addon_delivery';
import { sha256Hex } from '../services/sha256';
import { defaultNativePlugins, NativePlatform, type NativePlugins } from './native_platform';

type FilesystemPlugin = NativePlugins['filesystem'];

// Made once: Capacitor registers each plugin a single time per page.
const plugins = defaultNativePlugins();

/** The real plugin (its browser implementation here), with the bytes each write carries and each read recorded. */
function recordingFilesystem() {
  const calls: Array<{ method: string; path: string; bytes: number }> = [];
  const carried = (data: unknown) => (typeof data === 'string' ? atob(data).length : 0);
  const filesystem: FilesystemPlugin = {
    getUri: (options) => Filesystem.getUri(options),
    stat: (options) => Filesystem.stat(options),
    readFile: (options) => {
      calls.push({ method: 'readFile', path: options.path, bytes: 0 });
      return Filesystem.readFile(options);
    },
    writeFile: (options) => {
      calls.push({ method: 'writeFile', path: options.path, bytes: carried(options.data) });
      return Filesystem.writeFile(options);
    },
    appendFile: (options) => {
      calls.push({ method: 'appendFile', path: options.path, bytes: carried(options.data) });
      return Filesystem.appendFile(options);
    },
    readdir: (options) => Filesystem.readdir(options),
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

/** Where two byte runs first differ, 'length' when their lengths do, or null when they are equal. */
function firstDifference(a: Uint8Array, b: Uint8Array): number | 'length' | null {
  if (a.length !== b.length) return 'length';
  const index = a.findIndex((byte, i) => byte !== b[i]);
  return index === -1 ? null : index;
}

describe('the native binding on the filesystem plugin', () => {
  it("takes the delivery's copy in slices of at most 1 MiB and renames it into place byte for byte", async () => {
    const { filesystem, calls } = recordingFilesystem();
    const platform = new NativePlatform({ ...plugins, filesystem });
    const size = 3 * deliverySliceSize + 123;
    const pack = Uint8Array.from({ length: size }, (_, i) => (i * 31 + (i >> 11)) % 256);
    await platform.deleteFile('shader-addon.mcpack');
    const directory = await platform.externalStorageDirectory();
    // The asset read is the app's fetch; here the pack comes from the test.
    platform.readAssetBytes = () => Promise.resolve(pack);

    const path = await new AddonDelivery(platform, {
      packSize: size,
      packSha256: await sha256Hex(pack),
    }).prepareFile();

    expect(path).toBe(`${directory}/shader-addon.mcpack`);
    const part = 'shader-addon.mcpack.part';
    expect(calls).toEqual([
      { method: 'writeFile', path: part, bytes: deliverySliceSize },
      { method: 'appendFile', path: part, bytes: deliverySliceSize },
      { method: 'appendFile', path: part, bytes: deliverySliceSize },
      { method: 'appendFile', path: part, bytes: 123 },
    ]);
    // Compared byte by byte: a deep equality of 3 MiB takes seconds.
    expect(firstDifference(await storedBytes('shader-addon.mcpack'), pack)).toBeNull();
    expect(await platform.fileSize(part)).toBeNull();
  });

  // The browser implementation keeps base64 text and its stat reports the text's length: 4 characters for 1 to 3 bytes.
  it.each([0, 1, 2, 3, 4, 5, 3 * deliverySliceSize + 123])(
    'tells the size of a file of %i bytes in bytes',
    async (size) => {
      const { filesystem } = recordingFilesystem();
      const platform = new NativePlatform({ ...plugins, filesystem });
      await platform.writeFile('sized.bin', new Uint8Array(size).fill(9));
      expect(await platform.fileSize('sized.bin')).toBe(size);
      await platform.deleteFile('sized.bin');
    },
  );

  it('truncates a file it writes again, and removes a file that is missing without complaint', async () => {
    const { filesystem } = recordingFilesystem();
    const platform = new NativePlatform({ ...plugins, filesystem });
    await platform.writeFile('again.bin', new Uint8Array(deliverySliceSize + 10).fill(7));
    await platform.writeFile('again.bin', Uint8Array.of(1, 2, 3));
    expect(await storedBytes('again.bin')).toEqual(Uint8Array.of(1, 2, 3));
    await platform.deleteFile('again.bin');
    await expect(platform.deleteFile('again.bin')).resolves.toBeUndefined();
    expect(await platform.fileSize('again.bin')).toBeNull();
  });

  it('reads back the bytes it wrote, so a copy of the pack already there is kept unwritten', async () => {
    const { filesystem, calls } = recordingFilesystem();
    const platform = new NativePlatform({ ...plugins, filesystem });
    const pack = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 131) % 256);
    await platform.writeFile('shader-addon.mcpack', pack);
    expect(firstDifference((await platform.readFile('shader-addon.mcpack')) ?? new Uint8Array(), pack)).toBeNull();
    expect(await platform.readFile('missing.bin')).toBeNull();
    expect(await platform.listFiles()).toContain('shader-addon.mcpack');

    calls.length = 0;
    platform.readAssetBytes = () => Promise.reject(new Error('The pack is not read when the copy is whole'));
    const delivery = new AddonDelivery(platform, { packSize: pack.length, packSha256: await sha256Hex(pack) });
    await delivery.prepareFile();
    // The browser's stat reads the file too; what matters is that nothing is written.
    expect(calls.filter((call) => call.method !== 'readFile')).toEqual([]);
    await platform.deleteFile('shader-addon.mcpack');
  });
});
