/** Where a simulated device keeps its preferences and files between launches. */
export interface DeviceStorage {
  loadPreferences(): Promise<Record<string, string>>;
  savePreference(key: string, value: string): Promise<void>;
  removePreference(key: string): Promise<void>;
  loadFiles(): Promise<Map<string, Uint8Array>>;
  saveFile(path: string, bytes: Uint8Array): Promise<void>;
  removeFile(path: string): Promise<void>;
  /** Forgets every preference and file ("Clear app data"). */
  clear(): Promise<void>;
}

/** Keeps nothing beyond the object itself: a fresh device for each test. */
export function memoryStorage(): DeviceStorage {
  let preferences: Record<string, string> = {};
  let files = new Map<string, Uint8Array>();
  return {
    loadPreferences: () => Promise.resolve({ ...preferences }),
    savePreference: (key, value) => {
      preferences[key] = value;
      return Promise.resolve();
    },
    removePreference: (key) => {
      preferences = Object.fromEntries(Object.entries(preferences).filter(([name]) => name !== key));
      return Promise.resolve();
    },
    loadFiles: () => Promise.resolve(new Map(files)),
    saveFile: (path, bytes) => {
      files.set(path, bytes.slice());
      return Promise.resolve();
    },
    removeFile: (path) => {
      files.delete(path);
      return Promise.resolve();
    },
    clear: () => {
      preferences = {};
      files = new Map();
      return Promise.resolve();
    },
  };
}

const preferencePrefix = 'tavrix.device.pref.';
const databaseName = 'tavrix-device';
const fileStore = 'files';

/** Preferences in localStorage and files in IndexedDB, so a reload is the next launch. */
export function browserStorage(): DeviceStorage {
  let database: Promise<IDBDatabase> | null = null;
  const openDatabase = () => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(fileStore);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
    });
    return database;
  };
  const transact = async <T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await openDatabase();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(fileStore, mode);
      const request = run(transaction.objectStore(fileStore));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    });
  };

  return {
    loadPreferences: () => {
      const entries: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key?.startsWith(preferencePrefix))
          entries[key.slice(preferencePrefix.length)] = localStorage.getItem(key) ?? '';
      }
      return Promise.resolve(entries);
    },
    savePreference: (key, value) => {
      localStorage.setItem(preferencePrefix + key, value);
      return Promise.resolve();
    },
    removePreference: (key) => {
      localStorage.removeItem(preferencePrefix + key);
      return Promise.resolve();
    },
    loadFiles: async () => {
      const db = await openDatabase();
      return new Promise((resolve, reject) => {
        const files = new Map<string, Uint8Array>();
        const request = db.transaction(fileStore).objectStore(fileStore).openCursor();
        request.onsuccess = () => {
          const cursor = request.result;
          if (cursor === null) {
            resolve(files);
            return;
          }
          // The store holds what saveFile put: path keys and their bytes.
          files.set(cursor.key as string, new Uint8Array(cursor.value as ArrayBuffer));
          cursor.continue();
        };
        request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
      });
    },
    saveFile: async (path, bytes) => {
      await transact('readwrite', (store) => store.put(bytes.slice().buffer, path));
    },
    removeFile: async (path) => {
      await transact('readwrite', (store) => store.delete(path));
    },
    clear: async () => {
      for (const key of Object.keys(localStorage)) if (key.startsWith(preferencePrefix)) localStorage.removeItem(key);
      await transact('readwrite', (store) => store.clear());
    },
  };
}
