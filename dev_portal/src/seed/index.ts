import { companySeed } from './company';
import type { SeedArea } from './seed_area';
import { tokensSeed } from './tokens';
import { usersSeed } from './users';

// In dependency order: an area's rows may reference those of the areas before it.
export const seedAreas: readonly SeedArea[] = [companySeed, tokensSeed, usersSeed];
