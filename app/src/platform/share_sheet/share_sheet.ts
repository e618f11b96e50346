import type { FileStore } from '../file_store';
import type { ShareSheet } from './share_sheet_types';

// Metro picks share_sheet.native.ts or share_sheet.web.ts; this one is what Node and the type checker see.
export function createShareSheet(_files: FileStore): ShareSheet {
  throw new Error('No platform share sheet here: pass a ShareSheet');
}
