export type { ShareSheet } from './share_sheet_types';
export { createShareSheet } from './share_sheet';
