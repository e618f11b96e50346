import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';

import { contentTypeOf } from './content_type';
import type { CodeScannerProps } from './code_scanner_types';

// The camera's symbologies by the names the app reports.
const formatNames: Partial<Record<BarcodeType, string>> = {
  qr: 'qrCode',
  code128: 'code128',
  code39: 'code39',
  code93: 'code93',
  codabar: 'codabar',
  datamatrix: 'dataMatrix',
  ean13: 'ean13',
  ean8: 'ean8',
  itf14: 'itf',
  upc_a: 'upcA',
  upc_e: 'upcE',
  pdf417: 'pdf417',
  aztec: 'aztec',
};

/** The back camera with expo-camera's barcode scanning. */
// The camera looks as often as it can; the time-out only paces the browser's decoder.
export function CodeScannerView({ active, torch, onDetected, testID }: CodeScannerProps) {
  const seen = (result: BarcodeScanningResult) =>
    onDetected([
      {
        format: formatNames[result.type as BarcodeType] ?? 'unknown',
        code: result.data ?? null,
        type: result.data ? contentTypeOf(result.data) : 'unknown',
      },
    ]);
  return (
    <CameraView
      testID={testID}
      style={{ flex: 1 }}
      facing="back"
      active={active}
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: Object.keys(formatNames) as BarcodeType[] }}
      onBarcodeScanned={active ? seen : undefined}
    />
  );
}
