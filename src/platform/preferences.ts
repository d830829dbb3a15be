import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value preferences (localStorage in the browser build). The app reads them
 * synchronously, so opening the store loads every key into memory once; from then on reads are
 * answered from memory and every write updates memory at once and goes through to the device.
 * A write whose device half fails still leaves the new value in memory for this run.
 */
export interface PreferencesStore {
  read(key: string): string | null;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class LoadedPreferences implements PreferencesStore {
  constructor(private readonly values: Map<string, string>) {}

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Preferences.remove({ key });
  }
}

async function load(): Promise<PreferencesStore> {
  const { keys } = await Preferences.keys();
  const values = new Map<string, string>();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) values.set(key, value);
  }
  return new LoadedPreferences(values);
}

let opening: Promise<PreferencesStore> | null = null;

/** Opens the store once; later calls share the same loaded store. A failed open may be retried. */
export function openPreferences(): Promise<PreferencesStore> {
  opening ??= load().catch((failure: unknown) => {
    opening = null;
    throw failure;
  });
  return opening;
}
