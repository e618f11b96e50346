export { CodeScannerView } from './code_scanner';
export type { CodeScannerProps, ScannedCode } from './code_scanner_types';
