import { afterEach, describe, expect, it } from 'vitest';
import { browserStorage, memoryStorage, type DeviceStorage } from './device_storage';
import { SimulatedDevice, simulatedExternalDirectory, type DeviceRequest } from './simulated_device';

afterEach(() => localStorage.clear());

describe('removing a preference from the outside', () => {
  it.each<[string, () => DeviceStorage]>([
    ['memory', memoryStorage],
    ['browser', browserStorage],
  ])('forgets the entry for later launches and devices on the same %s storage', async (_name, makeStorage) => {
    const storage = makeStorage();
    const device = await SimulatedDevice.create({ storage });
    await device.setPreference('locale', 'ru_RU');
    await device.setPreference('visit_count', '3');
    await device.removePreference('locale');
    expect(device.preferenceEntries).toEqual({ visit_count: '3' });
    const store = await device.launch().preferences();
    expect(store.getString('locale')).toBeNull();
    const reopened = await SimulatedDevice.create({ storage });
    expect(reopened.preferenceEntries).toEqual({ visit_count: '3' });
  });
});

describe('requests that leave the app screen', () => {
  async function watchedDevice(storeApp: boolean) {
    const device = await SimulatedDevice.create({ settings: { storeApp } });
    const requests: DeviceRequest[] = [];
    device.onRequest((request) => requests.push(request));
    return { device, requests, platform: device.launch() };
  }

  it('reports a web view once it has opened, with the address and its close button text', async () => {
    const { platform, requests } = await watchedDevice(true);
    await platform.openInWebView('https://example.org/policy.html', 'Cerrar');
    expect(requests).toEqual([
      { kind: 'web-view', uri: 'https://example.org/policy.html', opened: true, closeLabel: 'Cerrar', launch: 1 },
    ]);
  });

  it('reports nothing for a web view the device refuses', async () => {
    const { platform, requests } = await watchedDevice(true);
    await expect(platform.openInWebView('mailto:someone@example.org', 'Close')).rejects.toThrow('Not a web address');
    expect(requests).toEqual([]);
  });

  it.each([
    { store: 'present', storeApp: true, opened: true },
    { store: 'missing', storeApp: false, opened: false },
  ])('reports a store launch as opened: $opened when the store app is $store', async ({ storeApp, opened }) => {
    const { platform, requests } = await watchedDevice(storeApp);
    await platform.openExternalUri('market://details?id=com.tavrix.app');
    expect(requests).toEqual([{ kind: 'external-uri', uri: 'market://details?id=com.tavrix.app', opened, launch: 1 }]);
  });

  it('reports nothing from a run that has ended', async () => {
    const { device, platform, requests } = await watchedDevice(true);
    device.launch();
    await platform.openExternalUri('market://details?id=com.tavrix.app');
    expect(requests).toEqual([]);
  });
});

describe('files in external storage', () => {
  const path = (name: string) => `${simulatedExternalDirectory}/${name}`;

  it('appends to a file, and renames in one step: a second rename of the same file finds nothing', async () => {
    const device = await SimulatedDevice.create();
    const platform = device.launch();
    await platform.writeFile('a.part', Uint8Array.of(1, 2));
    await platform.appendFile('a.part', Uint8Array.of(3));
    const renames = [platform.renameFile('a.part', 'a'), platform.renameFile('a.part', 'a')];
    const [first, second] = await Promise.allSettled(renames);
    expect(first?.status).toBe('fulfilled');
    expect(second).toMatchObject({ status: 'rejected', reason: new Error(`No such file: ${path('a.part')}`) });
    expect(device.files).toEqual([{ path: path('a'), bytes: Uint8Array.of(1, 2, 3) }]);
    expect(await platform.fileSize('a')).toBe(3);
    expect(await platform.fileSize('a.part')).toBeNull();
  });

  it('keeps the first half of a write that fails, and refuses names outside its directory', async () => {
    const device = await SimulatedDevice.create();
    const platform = device.launch();
    device.failOn('writeFile', new Error('No space left on device'));
    await expect(platform.writeFile('b', Uint8Array.of(1, 2, 3, 4))).rejects.toThrow('No space left on device');
    expect(device.files).toEqual([{ path: path('b'), bytes: Uint8Array.of(1, 2) }]);
    await expect(platform.fileSize('../b')).rejects.toThrow('Not a file name inside the external-storage directory');
  });
});
