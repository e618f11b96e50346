import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

/**
 * Routes carry ids in their params (they make the web address) and the objects they need beside them, so no
 * record or message text lands in the address bar or the history. A screen reads `useRouteArgs() ?? route.params`;
 * opened by a link or after a reload it finds none and loads by its ids.
 */
const beside = new Map<string, unknown>();
let nextKey = 0;

/** The params that only name what travels beside a route; the web address leaves them out. */
export const besideParamNames = ['argsKey', 'resultKey'] as const;

export type BesideParams = { readonly argsKey?: string };

type Navigate = { readonly navigate: (name: string, params: object) => void };

/** Opens `name` with `params` (ids only) and hands the opened screen `args`. */
export function openRoute(navigation: unknown, name: string, params: object, args: unknown): void {
  const argsKey = `a${++nextKey}`;
  beside.set(argsKey, args);
  (navigation as Navigate).navigate(name, { ...params, argsKey });
}

/** For the opened screen: what its opener handed over beside the route, or undefined. */
export function useRouteArgs<A>(): A | undefined {
  const route = useRoute();
  const key = (route.params as BesideParams | undefined)?.argsKey;
  // Keyed, not held once: navigating to the route on top replaces its params in place.
  const args = useMemo(() => (key === undefined ? undefined : beside.get(key)), [key]) as A | undefined;
  useEffect(
    () => () => {
      if (key !== undefined) beside.delete(key);
    },
    [key],
  );
  return args;
}

/** Test hook: arguments still held. */
export function besideArgsCount(): number {
  return beside.size;
}
