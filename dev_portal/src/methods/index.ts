import { departmentsMethods } from './departments';
import { diagnosticsMethods } from './diagnostics';
import type { MethodArea } from './registry';
import { usersMethods } from './users';

// One line per portal area; each area registers its methods from methods/<area>.ts.
export const methodAreas: readonly MethodArea[] = [diagnosticsMethods, usersMethods, departmentsMethods];
