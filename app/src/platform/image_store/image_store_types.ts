/** Where the image cache keeps its pictures; keys are addresses without their token. */
export interface ImageStore {
  /** An address the image view can show for the cached picture, loading and storing it first when missing. */
  resolve(address: string, key: string): Promise<string>;
  remove(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}
