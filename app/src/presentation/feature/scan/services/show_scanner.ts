import type { Permissions } from '../../../../platform/permissions';
import { PermissionUtils, type PermissionCheckContext } from '../../../utils/permission_utils';
import { pushForResult } from '../../../routes/route_results';
import { scannerErrors, type ScannerResult } from './scanner_result';

export type BarcodeScannerArgs = { readonly text?: string; readonly holdToScan: boolean };

/** The scanner's one result record: a code, or why there is none. */
export async function showScanner(
  navigation: unknown,
  context: PermissionCheckContext,
  permissions: Permissions,
  text: string,
  holdToScan = false,
): Promise<ScannerResult> {
  if (!(await PermissionUtils.checkPermission(context, permissions, 'camera'))) return scannerErrors.noCamera;
  if (!context.mounted()) return scannerErrors.notMounted;
  const args: BarcodeScannerArgs = { text, holdToScan };
  const result = await pushForResult<ScannerResult>(navigation, 'BarcodeScannerRoute', args);
  return typeof result === 'object' && result !== null && !Array.isArray(result)
    ? result
    : scannerErrors.notAMap;
}
