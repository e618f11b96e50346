/** A run of selected chips, as a text selection: where it started and where it ends now (both chip indexes). */
export type ChipSelection = { readonly base: number; readonly extent: number };

/**
 * A tap on a chip: the first one selects it, a further one extends the run from the first to it, and a tap on the
 * only selected chip clears the selection.
 */
export function tapChip(selection: ChipSelection | null, index: number): ChipSelection | null {
  if (selection === null) return { base: index, extent: index };
  if (selection.base === index && selection.extent === index) return null;
  return { base: selection.base, extent: index };
}

export function isChipSelected(selection: ChipSelection | null, index: number): boolean {
  if (selection === null) return false;
  return (
    index >= Math.min(selection.base, selection.extent) && index <= Math.max(selection.base, selection.extent)
  );
}

/** The values without the selected run; indexes past the end select nothing. */
export function withoutSelectedChips<T>(values: readonly T[], selection: ChipSelection): T[] {
  return values.filter((_, i) => !isChipSelected(selection, i));
}
