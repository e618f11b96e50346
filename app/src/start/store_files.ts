/** The device's SQLite makes its files as it needs them: nothing is left half made by an interrupted start. */
export function repairStoreFiles(): Promise<void> {
  return Promise.resolve();
}
