import { listenQuickActions } from './quick_actions';

jest.mock('expo-quick-actions', () => ({
  initial: { id: 'qr_auth', title: 'Scan QR code' },
  addListener: () => ({ remove: () => {} }),
  setItems: () => Promise.resolve(),
}));

it('the launch action opens the QR login for the first menu page only', () => {
  const scans: number[] = [];
  for (const page of [1, 2, 3]) listenQuickActions(() => scans.push(page))();
  expect(scans).toEqual([1]);
});
