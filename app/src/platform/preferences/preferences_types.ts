/** A stored value keeps its kind: the storage migration tells an integer 3 from the text "3". */
export type PreferenceValue = string | number | boolean | readonly string[];

/**
 * The key-value preferences store. Reads are synchronous, as start-up and the notifiers expect;
 * writes answer whether the store took them.
 */
export interface Preferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): readonly string[] | null;
  /** The raw value of any kind, for migrations that must see what an older build wrote. */
  get(key: string): PreferenceValue | null;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  containsKey(key: string): boolean;
  getKeys(): readonly string[];
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}
