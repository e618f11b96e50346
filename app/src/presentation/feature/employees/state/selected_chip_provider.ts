import { atom } from 'jotai';

/** The id of the chosen user whose chip is highlighted, or none. */
export const selectedChipProvider = atom<string | null>(null);
selectedChipProvider.debugLabel = 'selectedChipProvider';
