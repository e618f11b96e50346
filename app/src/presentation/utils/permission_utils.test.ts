import type { PermissionAnswer, Permissions } from '../../platform/permissions';
import { PermissionUtils } from './permission_utils';

function permissionsAnswering(answer: PermissionAnswer) {
  const openSettings = jest.fn(() => Promise.resolve());
  const permissions: Permissions = { request: () => Promise.resolve(answer), openSettings };
  return { permissions, openSettings };
}

describe('PermissionUtils.checkPermission', () => {
  it.each<PermissionAnswer>(['granted', 'limited', 'provisional'])(
    '%s is usable, no dialog',
    async (answer) => {
      const showConfirm = jest.fn(() => Promise.resolve(true));
      const { permissions } = permissionsAnswering(answer);
      const context = { mounted: () => true, showConfirm, closeText: 'Close' };
      expect(await PermissionUtils.checkPermission(context, permissions, 'camera')).toBe(true);
      expect(showConfirm).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['"To settings" opens the system settings', true, 1],
    ['closing the dialog opens nothing', false, 0],
  ])('refused: %s and still gives false', async (_case, confirmed, opened) => {
    const showConfirm = jest.fn((_config: unknown) => Promise.resolve(confirmed));
    const { permissions, openSettings } = permissionsAnswering('permanentlyDenied');
    const context = { mounted: () => true, showConfirm, closeText: 'Close' };
    expect(await PermissionUtils.checkPermission(context, permissions, 'microphone')).toBe(false);
    expect(showConfirm.mock.calls[0]?.[0]).toMatchObject({ cancelText: 'Close' });
    expect(openSettings).toHaveBeenCalledTimes(opened);
  });

  it('shows nothing once the screen is gone', async () => {
    const showConfirm = jest.fn(() => Promise.resolve(true));
    const { permissions } = permissionsAnswering('denied');
    const context = { mounted: () => false, showConfirm, closeText: 'Close' };
    expect(await PermissionUtils.checkPermission(context, permissions, 'photos')).toBe(false);
    expect(showConfirm).not.toHaveBeenCalled();
  });
});
