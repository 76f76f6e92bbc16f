import { addonPackSha256, addonPackSize } from 'virtual:addon-pack';
import { addonAssetPath, addonFileName, minecraftApplicationId } from '../addon_pack';
import { tr } from '../localization/localization';
import type { Translations } from '../localization/translations';
import type { Platform } from '../platform/platform';
import { sha256Hex } from './sha256';

/** The size in bytes of the largest slice of the pack written in one call: each call is one base64 copy over the bridge. */
export const deliverySliceSize = 1024 * 1024;

/** How long the run waits for the listing of leftover copies before it goes on without clearing them. */
export const leftoverListingWaitMs = 2000;

/** The pack is not among the app's assets, or can't be read from them: the app itself is damaged. */
class MissingPackError extends Error {}

/** The dialog a delivery runs in, as the run sees it. */
export interface DeliveryDialog {
  /** Closes the dialog and answers true; answers false, touching nothing, once the user has closed it. */
  close(): boolean;
  /** Shows an ordinary notice (not an error) over what the dialog covered. */
  showNotice(message: string): void;
  /** Shows an error notice, over the dialog or what it covered. */
  showError(message: string): void;
}

export interface AddonDeliveryOptions {
  /** The size in bytes of the pack among the app's assets, fixed when the app was built. */
  readonly packSize: number;
  /** The SHA-256 (lower-case hex) of those bytes, fixed when the app was built. */
  readonly packSha256: string;
  readonly sliceSize?: number;
}

// The temporary names of the copies under way, per run of the app: each copy has its own.
const copiesUnderWay = new WeakMap<Platform, Set<string>>();

const temporaryName = (number: number) => (number === 1 ? `${addonFileName}.part` : `${addonFileName}.${number}.part`);
const temporaryPattern = new RegExp(`^${addonFileName.replace(/\./g, '\\.')}(?:\\.\\d+)?\\.part$`);

function claimedNames(platform: Platform): Set<string> {
  let names = copiesUnderWay.get(platform);
  if (names === undefined) copiesUnderWay.set(platform, (names = new Set()));
  return names;
}

/** The lowest free temporary name: overlapping copies never share one. */
function claimTemporaryName(platform: Platform): string {
  const names = claimedNames(platform);
  for (let number = 1; ; number++) {
    const name = temporaryName(number);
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
  /** The notice the run ends with; empty: the file is opened instead. */
  #scaffoldMessage = '';
  readonly #platform: Platform;
  readonly #packSize: number;
  readonly #packSha256: string;
  readonly #sliceSize: number;

  constructor(platform: Platform, options: AddonDeliveryOptions) {
    this.#platform = platform;
    this.#packSize = options.packSize;
    this.#packSha256 = options.packSha256;
    this.#sliceSize = options.sliceSize ?? deliverySliceSize;
  }

  /**
   * The whole run; answers false when the pack could not be saved. Then the dialog stays open, the
   * error notice says so, and nothing partial lies at the pack's path: a full phone is common, and
   * the user may free some space and try again. A pack missing from the app's own assets says
   * that instead: no space freed would help. The notices are in the launch's table.
   */
  async run(dialog: DeliveryDialog, translations: Translations): Promise<boolean> {
    await this.#onWatch(translations);
    try {
      await this.#getFile();
    } catch (error) {
      dialog.showError(tr(translations, error instanceof MissingPackError ? 'Pack_missing' : 'Save_failed'));
      return false;
    }
    try {
      this.#platform.consoleLine(this.#filePath);
    } catch {
      // The line is for whoever reads the system log; the pack still goes to Minecraft.
    }
    await this.#onClose(dialog, translations);
    return true;
  }

  /** The file step on its own, as the run takes it (the bench times it): answers the pack's absolute path. */
  async prepareFile(): Promise<string> {
    await this.#getFile();
    return this.#filePath;
  }

  /** The installed check: sets the message when Minecraft is missing. */
  async #onWatch(translations: Translations): Promise<void> {
    this.#scaffoldMessage = '';
    let installed = false;
    try {
      installed = await this.#platform.isAppInstalled(minecraftApplicationId);
    } catch {
      // A query that fails counts as "not installed".
    }
    if (!installed) this.#scaffoldMessage = tr(translations, 'Error');
  }

  /** Makes sure the pack lies in external storage; sets the path. */
  async #getFile(): Promise<void> {
    const platform = this.#platform;
    const directory = await platform.externalStorageDirectory();
    if (directory === null) throw new Error('The device gives the app no external-storage directory');
    const path = `${directory}/${addonFileName}`;
    const size = await platform.fileSize(addonFileName);
    this.#filePath = path;
    await this.#removeLeftovers();
    // A file of another size is not this build's pack; one of the same size may still be an older
    // pack or damaged, so only its bytes read back tell.
    if (size === this.#packSize && (await this.#holdsThisPack())) return;
    let bytes: Uint8Array;
    try {
      bytes = await platform.readAssetBytes(addonAssetPath);
    } catch (error) {
      throw new MissingPackError('The add-on pack cannot be read from the app', { cause: error });
    }
    await this.#writeWhole(bytes);
  }

  /** Whether the file holds this build's pack; a file that can't be read back doesn't, and is written again. */
  async #holdsThisPack(): Promise<boolean> {
    try {
      const existing = await this.#platform.readFile(addonFileName);
      return existing?.length === this.#packSize && (await sha256Hex(existing)) === this.#packSha256;
    } catch {
      return false;
    }
  }

  /** Removes temporary copies that a run cut short left behind, in this launch or an earlier one. */
  async #removeLeftovers(): Promise<void> {
    const platform = this.#platform;
    const claimed = claimedNames(platform);
    try {
      const names = await withinWait(platform.listFiles(), leftoverListingWaitMs);
      // A listing that doesn't answer in time leaves the leftovers for the next run.
      for (const name of names ?? []) {
        // A copy under way holds its name; claiming a leftover's keeps a new copy off it while it goes.
        if (!temporaryPattern.test(name) || claimed.has(name)) continue;
        claimed.add(name);
        try {
          await platform.deleteFile(name);
        } finally {
          claimed.delete(name);
        }
      }
    } catch {
      // A leftover only takes space; failing to clear it must not keep the pack from Minecraft.
    }
  }

  /** Writes the copy under a temporary name and renames it into place, so the final name only ever holds a whole copy. */
  async #writeWhole(bytes: Uint8Array): Promise<void> {
    const platform = this.#platform;
    const slice = this.#sliceSize;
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
  async #onClose(dialog: DeliveryDialog, translations: Translations): Promise<void> {
    // Once the user has closed the dialog, the run leaves the screen as it is.
    if (!dialog.close()) return;
    if (this.#scaffoldMessage !== '') {
      dialog.showNotice(this.#scaffoldMessage);
      return;
    }
    try {
      await this.#platform.openFile(this.#filePath, minecraftApplicationId);
    } catch {
      // Minecraft is installed (the check said so) but didn't take the file.
      dialog.showError(tr(translations, 'Open_failed'));
    }
  }
}

/** One hand-over of the pack this build ships, on the launch's device, its notices in the launch's table. */
export function deliverAddonPack(
  platform: Platform,
  translations: Translations,
  dialog: DeliveryDialog,
): Promise<boolean> {
  return new AddonDelivery(platform, { packSize: addonPackSize, packSha256: addonPackSha256 }).run(
    dialog,
    translations,
  );
}

/** The promise's answer, or null when it has none within `ms`. */
async function withinWait<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  try {
    return await Promise.race([promise, late]);
  } finally {
    // An answer or failure after the wait is no one's: the race has handled it.
    clearTimeout(timer);
  }
}
