// Metro picks the .web or .native file; the type checker and Jest read this one.
export { CodeScannerView } from './code_scanner.web';
