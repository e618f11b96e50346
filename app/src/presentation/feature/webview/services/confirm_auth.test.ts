import { DeviceAuthError, type DeviceAuth } from '../../../../platform/device_auth';
import { createDeviceAuth } from '../../../../platform/device_auth/device_auth.web';
import { confirmAuth } from './confirm_auth';

type Outcome = boolean | DeviceAuthError | Error;

function device(biometrics: boolean, supported: boolean, outcome: Outcome, asked: string[]): DeviceAuth {
  return {
    canCheckBiometrics: async () => biometrics,
    isDeviceSupported: async () => supported,
    authenticate: async (reason) => {
      asked.push(reason);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
}

async function run(auth: DeviceAuth, { mounted = true, dialog = null as boolean | null } = {}) {
  const log: string[] = [];
  const auth_ = await confirmAuth({
    auth,
    reason: () => (mounted ? 'Authorization required' : ''),
    mounted: () => mounted,
    confirmDialog: async () => (log.push('dialog'), dialog),
    catchError: (e) => void log.push(`caught ${(e as Error).name}`),
  });
  return { auth: auth_, log };
}

describe('the device confirmation a web app asks for', () => {
  it.each([
    ['biometrics confirmed', true, false, true, true],
    ['the device credential confirmed, without biometrics', false, true, true, true],
    ['declined', true, true, false, false],
    ['neither biometrics nor a credential: not asked', false, false, true, false],
  ])('%s', async (_case, biometrics, supported, outcome, expected) => {
    const asked: string[] = [];
    const { auth, log } = await run(device(biometrics, supported, outcome, asked));
    expect(auth).toBe(expected);
    expect(asked).toEqual(biometrics || supported ? ['Authorization required'] : []);
    expect(log).toEqual([]);
  });

  it.each([
    [
      'a device that cannot ask offers the dialog, confirmed',
      new DeviceAuthError('NotAvailable'),
      true,
      true,
      true,
    ],
    ['the dialog dismissed counts as no', new DeviceAuthError('NotAvailable'), true, null, false],
    ['no dialog once the view is gone', new DeviceAuthError('NotAvailable'), false, true, false],
    ['another failure is no, without the dialog', new DeviceAuthError('NotEnrolled'), true, true, false],
    ['a crash of the platform is no', new Error('boom'), true, true, false],
  ])('%s', async (_case, failure, mounted, dialog, expected) => {
    const { auth, log } = await run(device(true, true, failure, []), { mounted, dialog });
    expect(auth).toBe(expected);
    const offered = failure instanceof DeviceAuthError && failure.code === 'NotAvailable' && mounted;
    expect(log).toEqual([`caught ${failure.name}`, ...(offered ? ['dialog'] : [])]);
  });

  it('in the browser there is nothing to ask with: no, and no dialog', async () => {
    await expect(run(createDeviceAuth())).resolves.toEqual({ auth: false, log: [] });
  });
});
