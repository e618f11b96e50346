import { atom } from 'jotai';

/** The id of the chosen user whose chip is highlighted, or none. */
export const selectedChipProvider = atom<string | null>(null);
selectedChipProvider.debugLabel = 'selectedChipProvider';
// Cleared when its page stops watching, so the next page opens with no chip highlighted.
selectedChipProvider.onMount = (set) => () => set(null);
