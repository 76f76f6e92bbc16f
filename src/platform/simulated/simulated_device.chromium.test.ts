import { afterEach, describe, expect, it } from 'vitest';
import { browserStorage, memoryStorage, type DeviceStorage } from './device_storage';
import { SimulatedDevice, type DeviceRequest } from './simulated_device';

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

  it('reports a web view once it has opened, with the address', async () => {
    const { platform, requests } = await watchedDevice(true);
    await platform.openInWebView('https://example.org/policy.html');
    expect(requests).toEqual([{ kind: 'web-view', uri: 'https://example.org/policy.html', opened: true, launch: 1 }]);
  });

  it('reports nothing for a web view the device refuses', async () => {
    const { platform, requests } = await watchedDevice(true);
    await expect(platform.openInWebView('mailto:someone@example.org')).rejects.toThrow('Not a web address');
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
