import { diagnosticsMethods } from './diagnostics';
import type { MethodArea } from './registry';

// One line per portal area; each area registers its methods from methods/<area>.ts.
export const methodAreas: readonly MethodArea[] = [diagnosticsMethods];
