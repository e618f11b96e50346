/**
 * A fixture whose fields read the running test's values: the values are rebuilt in each `beforeEach`, so the
 * object a test file holds looks them up at each access, and throws outside a test.
 */
export function liveFixture<T extends object>(name: string, current: () => T | null): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const values = current();
      if (values === null) throw new Error(`The ${name} fixture runs only inside tests`);
      return Reflect.get(values, key);
    },
  });
}
