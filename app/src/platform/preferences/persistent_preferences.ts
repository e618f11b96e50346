import { MemoryPreferences } from './memory_preferences';
import type { PreferenceValue } from './preferences_types';

/** Where a persistent store keeps its encoded values: MMKV on the device, localStorage in the browser. */
export interface PreferenceBackend {
  keys(): readonly string[];
  read(key: string): string | null;
  write(key: string, encoded: string): void;
  remove(key: string): void;
  clear(): void;
}

/**
 * Values are kept as JSON so each keeps its kind across restarts (the integer 3 stays apart from the text "3").
 * Reads come from memory, loaded once when the store opens; every write goes through to the backend.
 */
export class PersistentPreferences extends MemoryPreferences {
  constructor(private readonly backend: PreferenceBackend) {
    super();
    for (const key of backend.keys()) {
      const value = decode(backend.read(key));
      if (value !== null) this.values.set(key, value);
    }
  }

  override remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.attempt(() => this.backend.remove(key));
  }

  override clear(): Promise<boolean> {
    this.values.clear();
    return this.attempt(() => this.backend.clear());
  }

  protected override put(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return this.attempt(() => this.backend.write(key, JSON.stringify(value)));
  }

  // A full or refused store answers false, as the interface says, instead of throwing into the caller.
  private attempt(write: () => void): Promise<boolean> {
    try {
      write();
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

function decode(encoded: string | null): PreferenceValue | null {
  if (encoded === null) return null;
  try {
    const value: unknown = JSON.parse(encoded);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // not ours: skipped
  }
  return null;
}
