import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { addonFileName } from '../../src/addon_pack';
import { defaultNativePlugins, NativePlatform } from '../../src/platform/native_platform';
import { AddonDelivery } from '../../src/services/addon_delivery';

/** What one delivery in the page measured. */
export interface DeliveryRun {
  readonly ms: number;
  readonly packBytes: number;
  /** Whether the stored file read back equals the pack; null where the page cannot read it back. */
  readonly identical: boolean | null;
}

declare global {
  interface Window {
    /** Set by the page's script once it has run. */
    deliveryBench: { deliver(probed: boolean, packBytes: number): Promise<DeliveryRun>; ready: true };
    /** Called by the bridge stand-in at each message to the native side. */
    benchProbe: () => void;
  }
}

const plugins = defaultNativePlugins();

let probing = false;

/**
 * A heap sample at this very moment: the page stops here while the bench
 * collects garbage and reads the heap through the DevTools protocol, so what
 * the paused frames still hold is what counts.
 */
function probe(): void {
  // eslint-disable-next-line no-debugger -- the pause is the measurement
  if (probing) debugger;
}

// The moments when the write path holds the most at once: each base64 conversion
// (input and output both alive), each message to the native side (the call's
// JSON text and its data), and each record the browser's file store writes.
const realBtoa = window.btoa.bind(window);
const realAtob = window.atob.bind(window);
window.btoa = (text) => {
  const result = realBtoa(text);
  probe();
  return result;
};
window.atob = (text) => {
  const result = realAtob(text);
  probe();
  return result;
};
// Kept apart from its object on purpose: it is applied to each store that writes.
const storePrototype: {
  put: (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) => IDBRequest<IDBValidKey>;
} = IDBObjectStore.prototype;
const realPut = storePrototype.put;
IDBObjectStore.prototype.put = function put(this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
  probe();
  return realPut.apply(this, args);
};
window.benchProbe = probe;

async function readBack(): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ directory: Directory.External, path: addonFileName });
  if (typeof data !== 'string') throw new Error('The file store answered a Blob');
  return Uint8Array.from(realAtob(data), (c) => c.charCodeAt(0));
}

function equal(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The app's own file step of a delivery, when no copy exists yet: read the pack, write it aside in slices, rename it into place. */
async function deliver(probed: boolean, packBytes: number): Promise<DeliveryRun> {
  const platform = new NativePlatform({ ...plugins, filesystem: Filesystem });
  await platform.deleteFile(addonFileName);
  let bytes: Uint8Array = new Uint8Array();
  const readAsset = platform.readAssetBytes.bind(platform);
  platform.readAssetBytes = async (path) => {
    bytes = await readAsset(path);
    probe();
    return bytes;
  };
  // The copy was just deleted, so no hash is ever compared.
  const delivery = new AddonDelivery(platform, { packSize: packBytes, packSha256: '' });
  probing = probed;
  const started = performance.now();
  await delivery.prepareFile();
  const ms = performance.now() - started;
  probe();
  probing = false;
  if (bytes.length !== packBytes) throw new Error('The pack was not copied');
  const native = Capacitor.getPlatform() !== 'web';
  const identical = native ? null : equal(await readBack(), bytes);
  return { ms, packBytes: bytes.length, identical };
}

window.deliveryBench = { deliver, ready: true };
