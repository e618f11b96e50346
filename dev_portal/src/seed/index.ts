import { callsSeed } from './calls';
import { chatsSeed } from './chats';
import { companySeed } from './company';
import { driveSeed } from './drive';
import { loginsSeed } from './logins';
import { mailSeed } from './mail';
import { passportSeed } from './passport';
import type { SeedArea } from './seed_area';
import { tasksSeed } from './tasks';
import { tokensSeed } from './tokens';
import { usersSeed } from './users';

// In dependency order: an area's rows may reference those of the areas before it.
export const seedAreas: readonly SeedArea[] = [
  companySeed,
  tokensSeed,
  usersSeed,
  loginsSeed,
  driveSeed,
  callsSeed,
  passportSeed,
  tasksSeed,
  mailSeed,
  chatsSeed,
];
