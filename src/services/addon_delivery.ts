import { addonAssetPath, addonFileName, minecraftApplicationId } from '../addon_pack';
import { tr } from '../localization/localization';
import type { Platform } from '../platform/platform';

/** The largest slice of the pack written in one call: each call is one base64 copy over the bridge. */
export const deliverySliceBytes = 1024 * 1024;

/** The dialog a delivery runs in, as the run sees it. */
export interface DeliveryDialog {
  /** Closes the dialog and answers true; answers false, touching nothing, once the user has closed it. */
  close(): boolean;
  /** Shows an ordinary notice (not an error) over what the dialog covered. */
  showNotice(message: string): void;
}

export interface AddonDeliveryOptions {
  /** The size in bytes of the pack among the app's assets, fixed when the app was built. */
  readonly packBytes: number;
  readonly sliceBytes?: number;
}

// The temporary names of the copies under way, per run of the app: each copy has its own.
const copiesUnderWay = new WeakMap<Platform, Set<string>>();

/**
 * The lowest free temporary name: overlapping copies never share one, and a copy cut short
 * when the app ended is overwritten by a later run instead of piling up beside the pack.
 */
function claimTemporaryName(platform: Platform): string {
  let names = copiesUnderWay.get(platform);
  if (names === undefined) copiesUnderWay.set(platform, (names = new Set()));
  for (let number = 1; ; number++) {
    const name = number === 1 ? `${addonFileName}.part` : `${addonFileName}.${number}.part`;
    if (!names.has(name)) {
      names.add(name);
      return name;
    }
  }
}

/**
 * One hand-over of the add-on pack to Minecraft: the installed check, the file in external
 * storage, the console line, then the dialog closed and the file opened (or the notice shown).
 */
export class AddonDelivery {
  #filePath = '';
  #scaffoldMessage = '';
  readonly #platform: Platform;
  readonly #packBytes: number;
  readonly #sliceBytes: number;

  constructor(platform: Platform, options: AddonDeliveryOptions) {
    this.#platform = platform;
    this.#packBytes = options.packBytes;
    this.#sliceBytes = options.sliceBytes ?? deliverySliceBytes;
  }

  /** The whole run. A failure of the storage steps stops it there, uncaught, with the dialog left open. */
  async run(dialog: DeliveryDialog): Promise<void> {
    await this.#onWatch();
    await this.#getFile();
    this.#platform.consoleLine(this.#filePath);
    await this.#onClose(dialog);
  }

  /** The file step on its own, as the run takes it (the bench times it): answers the pack's absolute path. */
  async prepareFile(): Promise<string> {
    await this.#getFile();
    return this.#filePath;
  }

  /** The installed check: sets the message when Minecraft is missing. */
  async #onWatch(): Promise<void> {
    this.#scaffoldMessage = '';
    let installed = false;
    try {
      installed = await this.#platform.isAppInstalled(minecraftApplicationId);
    } catch {
      // A query that fails counts as "not installed".
    }
    if (!installed) this.#scaffoldMessage = tr('Error');
  }

  /** Makes sure the pack lies in external storage; sets the path. */
  async #getFile(): Promise<void> {
    const platform = this.#platform;
    const directory = await platform.externalStorageDirectory();
    if (directory === null) throw new Error('The device gives the app no external-storage directory');
    const path = `${directory}/${addonFileName}`;
    const size = await platform.fileSize(addonFileName);
    this.#filePath = path;
    // A file already there is used unread; only a size other than this build's pack shows another version.
    if (size === this.#packBytes) return;
    const bytes = await platform.readAssetBytes(addonAssetPath);
    await this.#writeWhole(bytes);
  }

  /** Writes the copy under a temporary name and renames it into place, so the final name only ever holds a whole copy. */
  async #writeWhole(bytes: Uint8Array): Promise<void> {
    const platform = this.#platform;
    const slice = this.#sliceBytes;
    const temporary = claimTemporaryName(platform);
    try {
      await platform.writeFile(temporary, bytes.subarray(0, slice));
      for (let start = slice; start < bytes.length; start += slice) {
        await platform.appendFile(temporary, bytes.subarray(start, start + slice));
      }
      await platform.renameFile(temporary, addonFileName);
    } catch (error) {
      await platform.deleteFile(temporary).catch(() => undefined);
      throw error;
    } finally {
      copiesUnderWay.get(platform)?.delete(temporary);
    }
  }

  /** Closes the dialog, then shows the notice or opens the file. */
  async #onClose(dialog: DeliveryDialog): Promise<void> {
    // Once the user has closed the dialog, the run leaves the screen as it is.
    if (!dialog.close()) return;
    if (this.#scaffoldMessage !== '') {
      dialog.showNotice(this.#scaffoldMessage);
      return;
    }
    // The answer is not used; a failure goes, like any other, to the report of uncaught errors.
    await this.#platform.openFile(this.#filePath, minecraftApplicationId);
  }
}
