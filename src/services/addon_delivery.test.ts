import { describe, expect, it, vi } from 'vitest';
import {
  SimulatedDevice,
  simulatedExternalDirectory,
  type SimulatedPlatform,
} from '../platform/simulated/simulated_device';
import { Translations } from '../localization/translations';
import { AddonDelivery, leftoverListingWaitMs, type DeliveryDialog } from './addon_delivery';
import { sha256Hex } from './sha256';

const addonPath = `${simulatedExternalDirectory}/shader-addon.mcpack`;
const assetPath = 'assets/mod/shader-addon.mcpack';
// Ten bytes in slices of four: every copy takes a write and two appends.
const pack = Uint8Array.of(0x50, 0x4b, 3, 4, 10, 11, 12, 13, 14, 15);
const sliceSize = 4;
const packSha256 = await sha256Hex(pack);
// The launch's table, whose texts the notices show.
const texts = new Translations({ Error: 'No Minecraft', Save_failed: 'Not saved' });

async function phone(prepare?: (device: SimulatedDevice) => Promise<void> | void) {
  const device = await SimulatedDevice.create({ assetSource: () => Promise.reject(new Error('No such asset')) });
  device.setAsset(assetPath, pack);
  await prepare?.(device);
  const platform = device.launch();
  const writes = vi.spyOn(platform, 'writeFile');
  const appends = vi.spyOn(platform, 'appendFile');
  return { device, platform, writes, appends };
}

function dialog(open = true) {
  const shown: string[] = [];
  const errors: string[] = [];
  const handle: DeliveryDialog & { open: boolean; shown: string[]; errors: string[] } = {
    open,
    shown,
    errors,
    close: () => {
      const was = handle.open;
      handle.open = false;
      return was;
    },
    showNotice: (message) => shown.push(message),
    showError: (message) => errors.push(message),
  };
  return handle;
}

const deliveryOn = (platform: SimulatedPlatform) =>
  new AddonDelivery(platform, { packSize: pack.length, packSha256, sliceSize });
const paths = (device: SimulatedDevice) => device.files.map((file) => file.path);
const stored = (device: SimulatedDevice) => device.files.find((file) => file.path === addonPath)?.bytes;

describe('the add-on delivery', () => {
  it('copies the pack in slices under a temporary name, renames it into place, logs the path, then opens the file', async () => {
    const { device, platform, writes, appends } = await phone();
    const handle = dialog();
    await deliveryOn(platform).run(handle, texts);
    expect(stored(device)).toEqual(pack);
    expect(paths(device)).toEqual([addonPath]);
    expect(writes.mock.calls.map(([name, bytes]) => [name, [...bytes]])).toEqual([
      ['shader-addon.mcpack.part', [0x50, 0x4b, 3, 4]],
    ]);
    expect(appends.mock.calls.map(([name, bytes]) => [name, [...bytes]])).toEqual([
      ['shader-addon.mcpack.part', [10, 11, 12, 13]],
      ['shader-addon.mcpack.part', [14, 15]],
    ]);
    expect(device.log.filter((e) => e.kind === 'console' || e.kind === 'open-file').map((e) => e.text)).toEqual([
      addonPath,
      `Open ${addonPath} as com.mojang.minecraftpe`,
    ]);
    expect(handle.open).toBe(false);
    expect(handle.shown).toEqual([]);
  });

  const flipped = pack.slice();
  flipped[7] = (flipped[7] ?? 0) ^ 0x01;
  // An earlier build of the pack of the same size: the same archive but for its version byte.
  const older = pack.slice();
  older[9] = 14;
  it.each([
    ['the same size with other bytes (zeros)', new Uint8Array(pack.length)],
    ['the pack with one flipped byte', flipped],
    ['an older pack of the same size', older],
    ['another size (an older pack)', new TextEncoder().encode('an older copy of the pack')],
    ['nothing at all', new Uint8Array()],
  ])('replaces a file that holds %s with a whole copy of the pack', async (_, existing) => {
    const { device, platform, writes } = await phone((d) => d.putFile(addonPath, existing));
    await deliveryOn(platform).run(dialog(), texts);
    expect(stored(device)).toEqual(pack);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(paths(device)).toEqual([addonPath]);
    expect(device.entries('open-file')).toEqual([`Open ${addonPath} as com.mojang.minecraftpe`]);
  });

  it('keeps a file that holds the current pack, reading it back but neither the asset nor writing', async () => {
    const { device, platform, writes } = await phone((d) => d.putFile(addonPath, pack));
    const reads = vi.spyOn(platform, 'readFile');
    // Either would stop the run, so the run must not touch them.
    device.failOn('readAsset');
    device.failOn('writeFile');
    await deliveryOn(platform).run(dialog(), texts);
    expect(reads.mock.calls).toEqual([['shader-addon.mcpack']]);
    expect(writes).not.toHaveBeenCalled();
    expect(stored(device)).toEqual(pack);
    expect(device.entries('open-file')).toEqual([`Open ${addonPath} as com.mojang.minecraftpe`]);
  });

  it('does not read back a file of another size: the size alone shows it is not the pack', async () => {
    const { platform } = await phone((d) => d.putFile(addonPath, Uint8Array.of(1, 2, 3)));
    const reads = vi.spyOn(platform, 'readFile');
    await deliveryOn(platform).run(dialog(), texts);
    expect(reads).not.toHaveBeenCalled();
  });

  it('lets overlapping runs each write their own temporary copy: both finish with the whole pack in place', async () => {
    const { device, platform, writes } = await phone();
    const release = device.hold('fileSize');
    const first = dialog(false);
    const second = dialog();
    const runs = [deliveryOn(platform).run(first, texts), deliveryOn(platform).run(second, texts)];
    await Promise.resolve();
    release();
    await Promise.all(runs);
    expect(writes.mock.calls.map(([name]) => name)).toEqual(['shader-addon.mcpack.part', 'shader-addon.mcpack.2.part']);
    expect(stored(device)).toEqual(pack);
    expect(paths(device)).toEqual([addonPath]);
    expect(device.entries('console')).toEqual([addonPath, addonPath]);
    // Only the run whose dialog is still open opens the file.
    expect(device.entries('open-file')).toEqual([`Open ${addonPath} as com.mojang.minecraftpe`]);
  });

  it('removes its temporary copy when a write fails, and the next run takes the same name again', async () => {
    const { device, platform, writes } = await phone((d) =>
      d.failOn('appendFile', new Error('No space left on device')),
    );
    const handle = dialog();
    expect(await deliveryOn(platform).run(handle, texts)).toBe(false);
    expect(device.files).toEqual([]);
    expect(device.entries('console')).toEqual([]);
    expect(handle.open).toBe(true);
    device.clearFailure('appendFile');
    expect(await deliveryOn(platform).run(handle, texts)).toBe(true);
    expect(writes.mock.calls.map(([name]) => name)).toEqual(['shader-addon.mcpack.part', 'shader-addon.mcpack.part']);
    expect(paths(device)).toEqual([addonPath]);
  });

  it.each([
    ['writes the pack', null],
    ['keeps the pack', pack],
  ])('removes the temporary copies an earlier launch left behind when it %s', async (_, existing) => {
    const { device, platform } = await phone(async (d) => {
      if (existing !== null) await d.putFile(addonPath, existing);
      await d.putFile(`${addonPath}.part`, Uint8Array.of(1, 2, 3));
      await d.putFile(`${addonPath}.2.part`, Uint8Array.of(4, 5));
      await d.putFile(`${simulatedExternalDirectory}/notes.part`, Uint8Array.of(6));
    });
    await deliveryOn(platform).run(dialog(), texts);
    // Only the delivery's own temporary names are its to remove.
    expect(paths(device)).toEqual([`${simulatedExternalDirectory}/notes.part`, addonPath]);
    expect(stored(device)).toEqual(pack);
  });

  it('still hands the pack over when the leftovers cannot be listed', async () => {
    const { device, platform } = await phone((d) => d.failOn('listFiles'));
    await deliveryOn(platform).run(dialog(), texts);
    expect(stored(device)).toEqual(pack);
    expect(device.entries('open-file')).toEqual([`Open ${addonPath} as com.mojang.minecraftpe`]);
  });

  it.each([
    ['there is no external-storage directory', (d: SimulatedDevice) => d.update({ externalStorage: false })],
    ['the size query fails', (d: SimulatedDevice) => d.failOn('fileSize')],
    ['the first write fails', (d: SimulatedDevice) => d.failOn('writeFile', new Error('No space left on device'))],
    ['a later slice fails', (d: SimulatedDevice) => d.failOn('appendFile', new Error('No space left on device'))],
    ['the rename fails', (d: SimulatedDevice) => d.failOn('renameFile')],
  ])('when %s, answers that the pack was not saved, says so and keeps the dialog open', async (_, prepare) => {
    const { device, platform } = await phone(prepare);
    const before = stored(device);
    const handle = dialog();
    expect(await deliveryOn(platform).run(handle, texts)).toBe(false);
    expect(handle).toMatchObject({ open: true, shown: [], errors: ['Not saved'] });
    expect(device.entries('console')).toEqual([]);
    expect(device.entries('open-file')).toEqual([]);
    // Nothing partial: the pack's path holds what it held, and no temporary copy stays.
    expect(stored(device)).toEqual(before);
    expect(paths(device).filter((path) => path.endsWith('.part'))).toEqual([]);
  });

  it.each([
    ['the current pack', pack],
    ['other bytes of the same size', pack.map((byte) => byte ^ 1)],
  ])('writes the pack again when a file of its size that holds %s cannot be read back', async (_, existing) => {
    const { device, platform, writes } = await phone(async (d) => {
      await d.putFile(addonPath, existing);
      d.failOn('readFile');
    });
    const handle = dialog();
    expect(await deliveryOn(platform).run(handle, texts)).toBe(true);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(stored(device)).toEqual(pack);
    expect(handle).toMatchObject({ open: false, shown: [], errors: [] });
    expect(device.entries('open-file')).toEqual([`Open ${addonPath} as com.mojang.minecraftpe`]);
  });

  it('says the app is missing its pack, not that storage is full, when the asset cannot be read', async () => {
    const { device, platform } = await phone((d) => d.failOn('readAsset'));
    const handle = dialog();
    expect(await deliveryOn(platform).run(handle, texts)).toBe(false);
    expect(handle).toMatchObject({ open: true, shown: [], errors: ['Pack_missing'] });
    expect(device.files).toEqual([]);
    expect(device.entries('open-file')).toEqual([]);
  });

  it('says Minecraft could not open the pack, not that it is missing, when the open fails while it is installed', async () => {
    const { platform } = await phone((d) => d.failOn('openFile', new Error('No application accepts the file')));
    const handle = dialog();
    expect(await deliveryOn(platform).run(handle, texts)).toBe(true);
    expect(handle).toMatchObject({ open: false, shown: [], errors: ['Open_failed'] });
  });

  it('hands the pack over when the console line throws', async () => {
    const { device, platform } = await phone((d) => d.failOn('consoleLine'));
    const handle = dialog();
    expect(await deliveryOn(platform).run(handle, texts)).toBe(true);
    expect(stored(device)).toEqual(pack);
    expect(device.entries('open-file')).toEqual([`Open ${addonPath} as com.mojang.minecraftpe`]);
  });

  it('goes on without clearing leftovers when their listing does not answer within its wait', async () => {
    const { device, platform } = await phone((d) => void d.hold('listFiles'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const handle = dialog();
      const run = deliveryOn(platform).run(handle, texts);
      await vi.advanceTimersByTimeAsync(leftoverListingWaitMs - 1);
      expect(device.entries('open-file')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await run).toBe(true);
      expect(stored(device)).toEqual(pack);
      expect(device.entries('open-file')).toEqual([`Open ${addonPath} as com.mojang.minecraftpe`]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['Minecraft is missing', { minecraftInstalled: false }, () => {}],
    ['the installed query fails', {}, (d: SimulatedDevice) => d.failOn('isAppInstalled')],
  ])(
    'when %s, still prepares the file, then closes and shows the message instead of opening',
    async (_, settings, prepare) => {
      const { device, platform } = await phone((d) => {
        d.update(settings);
        prepare(d);
      });
      const handle = dialog();
      await deliveryOn(platform).run(handle, texts);
      expect(stored(device)).toEqual(pack);
      expect(handle.open).toBe(false);
      expect(handle.shown).toEqual(['No Minecraft']);
      expect(device.entries('open-file')).toEqual([]);
    },
  );
});
