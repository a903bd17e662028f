import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from './secure_storage';

/**
 * The phone's persisted key-value preferences, loaded once into memory so that reads are
 * immediate. Keys named in `SECRET_KEYS` live in the platform's secure storage instead.
 */
const PREFIX = 'worvane.';
const SECRET_KEYS = new Set(['token']);

export interface PreferenceStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  getDouble(key: string): number | undefined;
  setDouble(key: string, value: number): Promise<boolean>;
  /** Removes the key from the store and from the device; true once it is gone. */
  remove(key: string): Promise<boolean>;
}

type Stored = { kind: 'string'; value: string } | { kind: 'double'; value: number };

class LoadedPreferenceStore implements PreferenceStore {
  constructor(private readonly values: Map<string, Stored>) {}

  getString(key: string): string | undefined {
    const stored = this.values.get(key);
    return stored?.kind === 'string' ? stored.value : undefined;
  }

  getDouble(key: string): number | undefined {
    const stored = this.values.get(key);
    return stored?.kind === 'double' ? stored.value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { kind: 'string', value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { kind: 'double', value });
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      if (SECRET_KEYS.has(key)) await secureStorage.remove(key);
      else await AsyncStorage.removeItem(PREFIX + key);
      return true;
    } catch (error) {
      console.warn(`Preference removal failed for ${key}`, error);
      return false;
    }
  }

  private async write(key: string, stored: Stored): Promise<boolean> {
    const previous = this.values.get(key);
    this.values.set(key, stored);
    try {
      if (SECRET_KEYS.has(key) && stored.kind === 'string') {
        await secureStorage.set(key, stored.value);
      } else {
        await AsyncStorage.setItem(PREFIX + key, JSON.stringify(stored));
      }
      return true;
    } catch (error) {
      // A failed write keeps the value that was persisted before.
      console.warn(`Preference write failed for ${key}`, error);
      if (previous === undefined) this.values.delete(key);
      else this.values.set(key, previous);
      return false;
    }
  }
}

function decodeStored(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null && 'kind' in parsed && 'value' in parsed) {
      const { kind, value } = parsed as { kind: unknown; value: unknown };
      if (kind === 'string' && typeof value === 'string') return { kind, value };
      if (kind === 'double' && typeof value === 'number') return { kind, value };
    }
  } catch {
    // An unreadable entry counts as absent.
  }
  return undefined;
}

export async function loadPreferenceStore(): Promise<PreferenceStore> {
  const values = new Map<string, Stored>();
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
  const entries = await AsyncStorage.multiGet(keys);
  for (const [fullKey, raw] of entries) {
    const stored = decodeStored(raw);
    if (stored) values.set(fullKey.slice(PREFIX.length), stored);
  }
  for (const key of SECRET_KEYS) {
    const value = await secureStorage.get(key);
    if (value !== null) values.set(key, { kind: 'string', value });
  }
  return new LoadedPreferenceStore(values);
}
