// Rows per INSERT, well below SQLite's limit on bound parameters.
const insertBatchRows = 100;

/** Splits rows into INSERT-sized groups. */
export function insertBatches<T>(rows: readonly T[]): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < rows.length; start += insertBatchRows) {
    batches.push(rows.slice(start, start + insertBatchRows));
  }
  return batches;
}
