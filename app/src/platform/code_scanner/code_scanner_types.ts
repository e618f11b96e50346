/** One code the camera saw: its symbology, its raw text and what the text is. */
export type ScannedCode = { readonly format: string; readonly code: string | null; readonly type: string };

export type CodeScannerProps = {
  /** False stops the camera. */
  active: boolean;
  /** The camera's light, where the device has one. */
  torch: boolean;
  /** How long one look at the picture may take before the next. */
  detectionTimeoutMs: number;
  onDetected: (codes: readonly ScannedCode[]) => void;
  testID?: string;
};
