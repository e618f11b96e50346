// The values every portal call carries, one copy per process. `ZeltApi` exposes them as its static members; the
// transport reads them here so it does not import the facade.

export const clientValues: {
  token: string | null;
  language: string | null;
  userId: string | null;
  version: string;
  onUnauthorized: (() => unknown) | null;
} = {
  token: null,
  language: null,
  userId: null,
  version: '3.1.9',
  onUnauthorized: null,
};
