import { NotifierModel } from './notifier_model';

describe('NotifierModel', () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    'with flags %s, %s equals another with the same flags, with the same hash',
    (isLoading, isRefreshing) => {
      const a = new NotifierModel(isLoading, isRefreshing);
      const b = new NotifierModel(isLoading, isRefreshing);
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
      expect(a.equals(new NotifierModel(!isLoading, isRefreshing))).toBe(false);
      expect(a.equals({ isLoading, isRefreshing })).toBe(false);
    },
  );
});
