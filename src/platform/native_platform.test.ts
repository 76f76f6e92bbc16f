import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { localeNameFromTag, NativePlatform, type NativePlugins } from './native_platform';

type Call = [string, unknown];

/** Stand-ins for every plugin: each records its calls and answers what the case sets. */
function standIns(overrides: Partial<NativePlugins> = {}) {
  const calls: Call[] = [];
  const record =
    <T>(name: string, answer: T | (() => T | Promise<T>)) =>
    async (options?: unknown): Promise<T> => {
      calls.push([name, options]);
      return typeof answer === 'function' ? await (answer as () => T | Promise<T>)() : answer;
    };
  const handle: PluginListenerHandle = { remove: vi.fn(() => Promise.resolve()) };
  const networkListeners: Array<(status: { connected: boolean; connectionType: 'wifi' }) => void> = [];
  const plugins: NativePlugins = {
    platformName: 'android',
    flurryAvailable: true,
    flurry: {
      withCrashReporting: record('flurry.withCrashReporting', undefined),
      withLogEnabled: record('flurry.withLogEnabled', undefined),
      withLogLevel: record('flurry.withLogLevel', undefined),
      build: record('flurry.build', undefined),
      logEvent: record('flurry.logEvent', undefined),
    },
    systemLogAvailable: true,
    systemLog: { line: record('systemLog.line', undefined) },
    mobileAdsAvailable: true,
    mobileAds: { initialize: record('mobileAds.initialize', undefined) },
    clickSoundAvailable: true,
    clickSound: { play: record('clickSound.play', undefined) },
    minecraftVersionAvailable: true,
    minecraftVersion: { get: record('minecraftVersion.get', { versionName: '1.21.120.4' }) },
    app: {
      addListener: vi.fn((event: string) => {
        calls.push(['app.addListener', event]);
        return Promise.resolve(handle);
      }),
      exitApp: record('app.exitApp', undefined),
    },
    appLauncher: {
      canOpenUrl: record('appLauncher.canOpenUrl', { value: true }),
      openUrl: record('appLauncher.openUrl', { completed: true }),
    },
    device: { getLanguageTag: record('device.getLanguageTag', { value: 'pt-BR' }) },
    fileOpener: { open: record('fileOpener.open', undefined) },
    filesystem: {
      getUri: record('filesystem.getUri', { uri: 'file:///storage/emulated/0/Android/data/com.tavrix.app/files' }),
      stat: record('filesystem.stat', () => Promise.reject(new Error('File does not exist'))),
      readFile: record('filesystem.readFile', { data: '' }),
      readdir: record('filesystem.readdir', { files: [] }),
      writeFile: record('filesystem.writeFile', { uri: '' }),
      appendFile: record('filesystem.appendFile', undefined),
      rename: record('filesystem.rename', undefined),
      deleteFile: record('filesystem.deleteFile', undefined),
    },
    inAppBrowser: { openInWebView: record('inAppBrowser.openInWebView', undefined) },
    network: {
      getStatus: record('network.getStatus', { connected: true, connectionType: 'wifi' as const }),
      addListener: vi.fn((_event: string, listener: (typeof networkListeners)[number]) => {
        networkListeners.push(listener);
        return Promise.resolve(handle);
      }),
    },
    preferences: {
      keys: record('preferences.keys', { keys: ['visit_count', 'locale'] }),
      get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: key === 'visit_count' ? '2' : 'ru_RU' })),
      set: record('preferences.set', undefined),
    },
    screenOrientation: { lock: record('screenOrientation.lock', undefined) },
    ...overrides,
  };
  const emitNetwork = (connected: boolean) => networkListeners.forEach((l) => l({ connected, connectionType: 'wifi' }));
  return { plugins, calls, handle, emitNetwork, named: (name: string) => calls.filter(([n]) => n === name) };
}

const externalFile = '/storage/emulated/0/Android/data/com.tavrix.app/files/shader-addon.mcpack';
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the native binding', () => {
  const analytics = { crashReporting: true, logging: true, logLevel: 3, androidApiKey: 'ABCDEFGHIJ0123456789' };
  const builderSteps = [
    ['flurry.withCrashReporting', { enabled: true }],
    ['flurry.withLogEnabled', { enabled: true }],
    ['flurry.withLogLevel', { level: 3 }],
  ];

  it.each([
    ['Android', 'android', analytics, [...builderSteps, ['flurry.build', { apiKey: 'ABCDEFGHIJ0123456789' }]]],
    ['Android without a key', 'android', { ...analytics, androidApiKey: '' }, builderSteps],
    ['iOS', 'ios', analytics, [...builderSteps, ['flurry.build', { apiKey: '' }]]],
    ['another system', 'web', analytics, []],
  ])(
    'configures Flurry on %s in the builder order, without waiting for any step',
    (_, platformName, settings, expected) => {
      const never = () => new Promise<void>(() => {});
      const { plugins, calls } = standIns({ platformName });
      const flurry = plugins.flurry;
      // Steps that never answer: each next one must still go out at once.
      plugins.flurry = {
        withCrashReporting: (options) => (flurry.withCrashReporting(options), never()),
        withLogEnabled: (options) => (flurry.withLogEnabled(options), never()),
        withLogLevel: (options) => (flurry.withLogLevel(options), never()),
        build: (options) => (flurry.build(options), never()),
        logEvent: (options) => flurry.logEvent(options),
      };
      void new NativePlatform(plugins).configureAnalytics(settings);
      expect(calls).toEqual(expected);
    },
  );

  it.each([
    ['withCrashReporting', 'rejects'],
    ['withLogLevel', 'rejects'],
    ['build', 'rejects'],
    ['withLogEnabled', 'throws'],
  ] as const)("hands Flurry's failing %s (it %s) to the caller as the set-up's rejection", async (step, how) => {
    const { plugins } = standIns();
    const failure = new Error(`${step} failed`);
    const fail =
      how === 'rejects'
        ? () => Promise.reject(failure)
        : () => {
            throw failure;
          };
    plugins.flurry = { ...plugins.flurry, [step]: fail };
    await expect(new NativePlatform(plugins).configureAnalytics(analytics)).rejects.toBe(failure);
  });

  it('logs an event through Flurry, and sends nothing where the plugin is missing', async () => {
    const present = standIns();
    await new NativePlatform(present.plugins).logAnalyticsEvent('Pressed INSTALL button');
    expect(present.calls).toEqual([['flurry.logEvent', { name: 'Pressed INSTALL button' }]]);
    const absent = standIns({ flurryAvailable: false });
    const platform = new NativePlatform(absent.plugins);
    await platform.configureAnalytics(analytics);
    await platform.logAnalyticsEvent('Pressed INSTALL button');
    expect(absent.calls).toEqual([]);
  });

  it('reads all preferences once and stores text', async () => {
    const { plugins, named } = standIns();
    const platform = new NativePlatform(plugins);
    const store = await platform.preferences();
    expect(await platform.preferences()).toBe(store);
    expect(store.getInt('visit_count')).toBe(2);
    expect(store.getString('locale')).toBe('ru_RU');
    await store.setInt('visit_count', 3);
    expect(named('preferences.set')).toEqual([['preferences.set', { key: 'visit_count', value: '3' }]]);
    expect(named('preferences.keys')).toHaveLength(1);
  });

  it.each([
    ['en-US', 'en_US'],
    ['pt-BR', 'pt_BR'],
    ['ru-RU-u-ca-gregory-nu-latn', 'ru_RU'],
    ['in-ID', 'in_ID'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['de', 'de'],
  ])('names the device language tag %s as %s', (tag, name) => {
    expect(localeNameFromTag(tag)).toBe(name);
  });

  it('locks portrait upright and starts the ads SDK', async () => {
    const { plugins, calls } = standIns();
    const platform = new NativePlatform(plugins);
    await platform.lockPortrait();
    await platform.initializeAds();
    expect(calls).toEqual([
      ['screenOrientation.lock', { orientation: 'portrait-primary' }],
      ['mobileAds.initialize', undefined],
    ]);
  });

  it('starts no ads SDK where the native project has none', async () => {
    const { plugins, calls } = standIns({ mobileAdsAvailable: false });
    await new NativePlatform(plugins).initializeAds();
    expect(calls).toEqual([]);
  });

  it('gives the external directory as a path, and works on file names in it without asking for it first', async () => {
    const { plugins, calls, named } = standIns();
    plugins.filesystem.stat = (options) => {
      calls.push(['filesystem.stat', options]);
      return Promise.resolve({ name: 'shader-addon.mcpack', type: 'file', size: 46658, ctime: 0, mtime: 0, uri: '' });
    };
    const platform = new NativePlatform(plugins);
    expect(await platform.fileSize('shader-addon.mcpack')).toBe(46658);
    await platform.writeFile('shader-addon.mcpack.part', Uint8Array.of(1, 2, 3));
    await platform.appendFile('shader-addon.mcpack.part', Uint8Array.of(4));
    await platform.renameFile('shader-addon.mcpack.part', 'shader-addon.mcpack');
    await platform.deleteFile('shader-addon.mcpack.part');
    const external = { directory: 'EXTERNAL', path: 'shader-addon.mcpack.part' };
    expect(calls).toEqual([
      ['filesystem.stat', { directory: 'EXTERNAL', path: 'shader-addon.mcpack' }],
      ['filesystem.writeFile', { ...external, data: 'AQID', recursive: true }],
      ['filesystem.appendFile', { ...external, data: 'BA==' }],
      [
        'filesystem.rename',
        { from: 'shader-addon.mcpack.part', to: 'shader-addon.mcpack', directory: 'EXTERNAL', toDirectory: 'EXTERNAL' },
      ],
      ['filesystem.deleteFile', external],
    ]);
    // The phone's stat answers bytes: the file is not read.
    expect(named('filesystem.readFile')).toEqual([]);
    expect(await platform.externalStorageDirectory()).toBe('/storage/emulated/0/Android/data/com.tavrix.app/files');
  });

  it.each(['/storage/emulated/0/shader-addon.mcpack', '../shader-addon.mcpack', 'mod/../../x', ''])(
    'refuses the file name %j, which leads out of the external directory',
    async (name) => {
      const { plugins, calls } = standIns();
      const platform = new NativePlatform(plugins);
      await expect(platform.fileSize(name)).rejects.toThrow('Not a file name inside the external-storage directory');
      await expect(platform.writeFile(name, Uint8Array.of(1))).rejects.toThrow('Not a file name');
      await expect(platform.renameFile('a.part', name)).rejects.toThrow('Not a file name');
      expect(calls).toEqual([]);
    },
  );

  it.each([
    ['missing', () => Promise.reject(new Error('File does not exist')), null],
    ['unreadable', () => Promise.reject(new Error('Permission denied')), 'Permission denied'],
  ])('answers a %s file as it should: no size for a missing one, the failure otherwise', async (_, stat, outcome) => {
    const { plugins } = standIns();
    plugins.filesystem.stat = stat;
    const platform = new NativePlatform(plugins);
    if (outcome === null) expect(await platform.fileSize('shader-addon.mcpack')).toBeNull();
    else await expect(platform.fileSize('shader-addon.mcpack')).rejects.toThrow(outcome);
  });

  it.each([
    ['a file', () => Promise.resolve({ data: 'UEsDBAD/' }), Uint8Array.of(0x50, 0x4b, 3, 4, 0, 255)],
    ['a missing file', () => Promise.reject(new Error('File does not exist')), null],
    ['an unreadable file', () => Promise.reject(new Error('Permission denied')), 'Permission denied'],
  ])('reads back %s as bytes, a missing one as none, and passes other failures on', async (_, readFile, outcome) => {
    const { plugins } = standIns();
    plugins.filesystem.readFile = readFile;
    const read = new NativePlatform(plugins).readFile('shader-addon.mcpack');
    if (typeof outcome === 'string') await expect(read).rejects.toThrow(outcome);
    else expect(await read).toEqual(outcome);
  });

  it('lists the files of the external directory and leaves its folders out', async () => {
    const { plugins, calls } = standIns();
    const entry = (name: string, type: 'file' | 'directory') => ({ name, type, size: 0, ctime: 0, mtime: 0, uri: '' });
    plugins.filesystem.readdir = (options) => {
      calls.push(['filesystem.readdir', options]);
      return Promise.resolve({ files: [entry('shader-addon.mcpack', 'file'), entry('cache', 'directory')] });
    };
    expect(await new NativePlatform(plugins).listFiles()).toEqual(['shader-addon.mcpack']);
    expect(calls).toEqual([['filesystem.readdir', { directory: 'EXTERNAL', path: '' }]]);
  });

  it('treats a missing directory URI as no external storage', async () => {
    const { plugins } = standIns();
    plugins.filesystem.getUri = () => Promise.resolve({ uri: '' });
    expect(await new NativePlatform(plugins).externalStorageDirectory()).toBeNull();
  });

  it('asks the app launcher about applications and URIs, and opens files and pages', async () => {
    const { plugins, calls } = standIns();
    plugins.appLauncher.canOpenUrl = ({ url }) => Promise.resolve({ value: url === 'com.mojang.minecraftpe' });
    plugins.appLauncher.openUrl = () => Promise.resolve({ completed: false });
    const platform = new NativePlatform(plugins);
    expect(await platform.isAppInstalled('com.mojang.minecraftpe')).toBe(true);
    expect(await platform.canOpenUri('market://details?id=com.tavrix.app')).toBe(false);
    expect(await platform.openExternalUri('market://details?id=com.tavrix.app')).toBe(false);
    await platform.openFile(externalFile, 'com.mojang.minecraftpe');
    await platform.openInWebView('https://tavrix.app/privacy-policy.html', 'Закрыть');
    expect(calls).toContainEqual([
      'fileOpener.open',
      { filePath: externalFile, contentType: 'com.mojang.minecraftpe' },
    ]);
    const webView = calls.find(([name]) => name === 'inAppBrowser.openInWebView')?.[1] as {
      url: string;
      options: { customWebViewUserAgent?: unknown; closeButtonText: string; showToolbar: boolean };
      customHeaders?: unknown;
    };
    expect(webView.url).toBe('https://tavrix.app/privacy-policy.html');
    expect(webView.customHeaders).toBeUndefined();
    // The close button says the app's own word for closing, in the launch's language; the rest are the defaults.
    expect(webView.options.closeButtonText).toBe('Закрыть');
    expect(webView.options.showToolbar).toBe(true);
  });

  it('reports connectivity only once a check or an event has come, and then only changes', async () => {
    const { plugins, emitNetwork, handle } = standIns();
    let answer: (status: { connected: boolean; connectionType: 'wifi' }) => void = () => {};
    plugins.network.getStatus = () => new Promise((resolve) => (answer = resolve));
    const platform = new NativePlatform(plugins);
    const reports: boolean[] = [];
    const unsubscribe = platform.subscribeConnectivity((connected) => reports.push(connected));
    expect(reports).toEqual([]);
    await tick();
    // An event during the check reports at once, and is newer than the check's answer.
    emitNetwork(false);
    expect(reports).toEqual([false]);
    answer({ connected: true, connectionType: 'wifi' });
    await tick();
    expect(reports).toEqual([false]);
    emitNetwork(false);
    emitNetwork(true);
    emitNetwork(true);
    emitNetwork(false);
    expect(reports).toEqual([false, true, false]);
    unsubscribe();
    await tick();
    emitNetwork(true);
    expect(reports).toEqual([false, true, false]);
    expect(handle.remove).toHaveBeenCalled();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('Network plugin failed'))],
    [
      'throws at once',
      () => {
        throw new Error('Network plugin missing');
      },
    ],
    ['never answers', () => new Promise<never>(() => {})],
  ])('reports the events when the first check %s', async (_, getStatus) => {
    const { plugins, emitNetwork } = standIns();
    plugins.network.getStatus = getStatus;
    const platform = new NativePlatform(plugins);
    const reports: boolean[] = [];
    platform.subscribeConnectivity((connected) => reports.push(connected));
    await tick();
    emitNetwork(true);
    emitNetwork(false);
    emitNetwork(false);
    expect(reports).toEqual([true, false]);
  });

  it('writes the console line through the native system log where it can, else to the console', () => {
    const native = standIns();
    new NativePlatform(native.plugins).consoleLine(externalFile);
    expect(native.calls).toEqual([['systemLog.line', { text: externalFile }]]);
    const web = standIns({ systemLogAvailable: false });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new NativePlatform(web.plugins).consoleLine(externalFile);
    expect(log).toHaveBeenCalledWith(externalFile);
    expect(web.calls).toEqual([]);
    log.mockRestore();
  });

  it('plays the click sound through the app-local plugin, and nothing where the plugin is missing', () => {
    const native = standIns();
    new NativePlatform(native.plugins).playClickSound();
    expect(native.calls).toEqual([['clickSound.play', undefined]]);
    const web = standIns({ clickSoundAvailable: false });
    new NativePlatform(web.plugins).playClickSound();
    expect(web.calls).toEqual([]);
  });

  it.each([
    ['1.21.120.4', '1.21.120.4'],
    [' 1.20.81.01 ', '1.20.81.01'],
    [null, null],
    ['', null],
  ])("reads the installed Minecraft's version name %j from the app-local plugin as %j", async (versionName, read) => {
    const native = standIns({
      minecraftVersion: { get: () => Promise.resolve({ versionName }) },
    });
    expect(await new NativePlatform(native.plugins).minecraftVersion()).toBe(read);
  });

  it('knows no Minecraft version where the plugin is missing, and lets a failing plugin fail', async () => {
    const web = standIns({ minecraftVersionAvailable: false });
    expect(await new NativePlatform(web.plugins).minecraftVersion()).toBeNull();
    expect(web.named('minecraftVersion.get')).toEqual([]);
    const failing = standIns({ minecraftVersion: { get: () => Promise.reject(new Error('binder died')) } });
    await expect(new NativePlatform(failing.plugins).minecraftVersion()).rejects.toThrow('binder died');
  });

  it('hands each back-key press to the listener until it unsubscribes, and leaves the app', async () => {
    const backKey = { press: (): void => undefined };
    const { plugins, calls, handle } = standIns();
    const app: NativePlugins['app'] = {
      ...plugins.app,
      addListener: vi.fn((event: string, listener: () => void) => {
        calls.push(['app.addListener', event]);
        backKey.press = listener;
        return Promise.resolve(handle);
      }),
    };
    const platform = new NativePlatform({ ...plugins, app });
    const pressed = vi.fn();
    const unsubscribe = platform.onBackButton(pressed);
    backKey.press();
    backKey.press();
    expect(pressed).toHaveBeenCalledTimes(2);
    unsubscribe();
    await tick();
    expect(handle.remove).toHaveBeenCalledTimes(1);
    await platform.exitApp();
    expect(calls).toEqual([
      ['app.addListener', 'backButton'],
      ['app.exitApp', undefined],
    ]);
  });
});
