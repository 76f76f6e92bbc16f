import { createHash } from 'node:crypto';
import {
  appendFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright';
import type { Plugin } from 'vite';
import { addonAssetPath, addonFileName } from '../src/addon_pack.ts';
import { packPlugin } from '../scripts/pack_plugin.ts';
import type { DeliveryRun } from './pages/delivery_page.ts';
import { openBenchBrowser, type BenchBrowser } from './browser.ts';
import { addPhoneBridge } from './phone_bridge.ts';
import type { Figure, Measurement } from './runner.ts';

const mib = 1024 * 1024;
/** The delivery's slice size (`deliverySliceSize`); the heap target is three of them above the pack. */
const chunkBytes = mib;
const packSizesMiB = [1, 10, 50] as const;
const page = 'bench/pages/delivery.html';

/**
 * Where the write path ends: "device-bridge" is Capacitor's own Android bridge
 * script with the native side played by this process (it writes a real file),
 * so the page holds what the app's web layer holds on a phone; "web-filesystem"
 * is the plugin's browser implementation, which keeps files in IndexedDB.
 */
type Backend = 'device-bridge' | 'web-filesystem';

/** Pseudo-random bytes that compress badly, like a zip. */
function packOf(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  let x = 0x9e3779b9;
  for (let i = 0; i < size; i++) {
    // The state must never be zero, since these shifts would then yield zero forever. The seed is
    // fixed, so equal sizes give equal bytes and a smaller pack is a prefix of a larger one.
    x ^= x << 13;
    // The unsigned shift matters: `x` is a signed 32-bit value here, and `>>` would smear its sign
    // bit into the result.
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: {
    directory?: string;
    path?: string;
    data?: string;
    recursive?: boolean;
    from?: string;
    to?: string;
    toDirectory?: string;
  };
}

/** The Android Filesystem plugin's file steps, on a real directory. */
function nativeFilesystem(root: string) {
  // Without a path this yields the root directory itself.
  const at = (directory: string | undefined, path = '') => {
    if (directory !== 'EXTERNAL') throw new Error(`Unsupported directory ${directory}`);
    return join(root, path);
  };
  // Every failed stat or unlink turns into this one message, and the message text is all the
  // bridge passes on to the page.
  const missing = () => new Error('File does not exist');
  return (call: NativeCall): unknown => {
    const { options } = call;
    switch (call.methodName) {
      case 'getUri':
        return { uri: `file://${at(options.directory, options.path)}` };
      case 'stat': {
        const file = at(options.directory, options.path);
        try {
          const info = statSync(file);
          return {
            type: info.isDirectory() ? 'directory' : 'file',
            size: info.size,
            ctime: info.ctimeMs,
            mtime: info.mtimeMs,
            uri: `file://${file}`,
          };
        } catch {
          throw missing();
        }
      }
      case 'writeFile': {
        const file = at(options.directory, options.path);
        if (options.recursive) mkdirSync(dirname(file), { recursive: true });
        // Replaces whatever the file held, so a first slice starts the copy afresh; later slices
        // are added by `appendFile`. Each slice is decoded on its own and so must be complete
        // base64.
        writeFileSync(file, Buffer.from(options.data ?? '', 'base64'));
        return { uri: `file://${file}` };
      }
      case 'appendFile':
        appendFileSync(at(options.directory, options.path), Buffer.from(options.data ?? '', 'base64'));
        return {};
      case 'rename':
        renameSync(at(options.directory, options.from), at(options.toDirectory ?? options.directory, options.to));
        return {};
      case 'deleteFile':
        try {
          unlinkSync(at(options.directory, options.path));
        } catch {
          throw missing();
        }
        return {};
      default:
        throw new Error(`Not implemented: ${call.methodName}`);
    }
  };
}

interface Session {
  /**
   * Memory figures are in bytes. An unprobed delivery never pauses, so its `base`, `peak` and
   * `samples` are all 0.
   */
  deliver(probed: boolean, packBytes: number): Promise<DeliveryRun & { base: number; peak: number; samples: number }>;
  /** The copy the native side holds, for the device bridge. */
  storedFile(): Buffer | null;
  close(): Promise<void>;
}

async function openSession(bench: BenchBrowser, backend: Backend): Promise<Session> {
  const context: BrowserContext = await bench.browser.newContext();
  const root = mkdtempSync(join(tmpdir(), 'tavrix-bench-'));
  if (backend === 'device-bridge') {
    const native = nativeFilesystem(root);
    // Must be in place before the page loads, because the bridge consists of scripts that run at
    // document start. An exception from `native` reaches the page as a failed plugin call.
    await addPhoneBridge(context, {
      toProcess: { Filesystem: ['getUri', 'stat', 'writeFile', 'appendFile', 'rename', 'deleteFile', 'readFile'] },
      handle: (call) => ({ data: native(call) }),
    });
  }
  const tab: Page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(tab);
  // Used JS heap plus the storage of array buffers and external strings, once garbage is collected.
  const usage = async () => {
    const { usedSize, backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize + backingStorageSize;
  };
  const heapNow = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return usage();
  };
  let peak = 0;
  let samples = 0;
  // The page cannot reach its next probe until it is resumed, so samples never overlap, and the
  // delivery's promise stays pending meanwhile.
  cdp.on('Debugger.paused', (event) => {
    void (async () => {
      // Paused, the page collects its garbage itself (the profiler's collection waits for the pause to end).
      const frame = event.callFrames[0]?.callFrameId;
      // `gc()` is evaluated in the paused frame, so whatever that frame still references survives
      // and is counted.
      if (frame !== undefined)
        await cdp.send('Debugger.evaluateOnCallFrame', { callFrameId: frame, expression: 'gc()' });
      peak = Math.max(peak, await usage());
      samples += 1;
      await cdp.send('Debugger.resume');
    })();
  });
  // Without the debugger domain enabled, a `debugger` statement does not pause the page and no
  // sample would be taken.
  await cdp.send('Debugger.enable');
  await tab.goto(bench.origin + page);
  await tab.waitForFunction(() => 'deliveryBench' in window, undefined, { timeout: 60_000 });
  return {
    async deliver(probed, packBytes) {
      const base = probed ? await heapNow() : 0;
      // Reset before the delivery starts, since pauses arrive while `evaluate` is still waiting.
      // Starting at `base` keeps the peak from falling below it.
      peak = base;
      samples = 0;
      const run = await tab.evaluate(([p, size]) => window.deliveryBench.deliver(p, size), [
        probed,
        packBytes,
      ] as const);
      return { ...run, base, peak, samples };
    },
    storedFile() {
      try {
        return readFileSync(join(root, addonFileName));
      } catch {
        return null;
      }
    },
    async close() {
      // The context closes first, so the page can send no more writes into the directory being
      // removed.
      await context.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

async function run(record?: (figure: Figure) => void): Promise<Figure[]> {
  const figures: Figure[] = [];
  const add = (figure: Figure) => {
    figures.push(figure);
    record?.(figure);
  };
  let served = packOf(mib);
  const servePack: Plugin = {
    name: 'bench-pack',
    configureServer(server) {
      server.middlewares.use(`/${addonAssetPath}`, (_request, response) => {
        response.setHeader('content-type', 'application/octet-stream');
        response.setHeader('cache-control', 'no-store');
        response.end(served);
      });
    },
  };
  // The delivery service imports the build's record of the shipped pack; the page passes its own.
  const bench = await openBenchBrowser([page], [servePack, packPlugin()]);
  try {
    for (const backend of ['device-bridge', 'web-filesystem'] as const) {
      const session = await openSession(bench, backend);
      try {
        served = packOf(mib);
        await session.deliver(false, served.length); // warm-up: code compiled, store opened
        for (const size of packSizesMiB) {
          served = packOf(size * mib);
          const timed = await session.deliver(false, served.length);
          const probed = await session.deliver(true, served.length);
          const identical = probed.identical ?? sha(session.storedFile() ?? Buffer.alloc(0)) === sha(served);
          if (!identical || probed.packBytes !== served.length)
            throw new Error(`${backend}: the stored ${size} MiB copy differs from the pack`);
          const abovePack = probed.peak - probed.base - probed.packBytes;
          const label = `delivery.${backend}.${size}MiB`;
          add({
            name: `${label}.time`,
            value: timed.ms,
            unit: 'ms',
            note: `${size} MiB read, written in 1 MiB slices, renamed; copy verified`,
          });
          add({
            name: `${label}.peakHeapAbovePack`,
            value: abovePack,
            unit: 'bytes',
            max: 3 * chunkBytes,
            note: `live JS heap and array buffers, highest of ${probed.samples} samples, less the heap before and the pack`,
          });
        }
      } finally {
        await session.close();
      }
    }
  } finally {
    await bench.close();
  }
  return figures;
}

/** The add-on copy through the native binding's write path, for packs of 1, 10 and 50 MiB. */
export const deliveryWritePath: Measurement = { name: 'delivery', run };
