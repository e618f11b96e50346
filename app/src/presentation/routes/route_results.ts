import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Screens that answer their opener: `pushForResult` resolves with what the screen closes with, or undefined when
 * it leaves any other way (back, a reset, sign-out). The arguments travel beside the route, not in its params, so
 * objects stay objects and the web address stays short; a reloaded page finds none and opens with its defaults.
 */
type Pending = { readonly args: unknown; readonly resolve: (value: unknown) => void };

const pending = new Map<string, Pending>();
let nextKey = 0;

export type ResultParams = { readonly resultKey?: string };

type Open = (name: string, params: ResultParams) => void;
type Pusher = { readonly push?: Open; readonly navigate: Open };

export function pushForResult<T>(navigation: unknown, name: string, args?: unknown): Promise<T | undefined> {
  const resultKey = `r${++nextKey}`;
  const nav = navigation as Pusher;
  return new Promise<T | undefined>((resolve) => {
    pending.set(resultKey, { args, resolve: resolve as (value: unknown) => void });
    const open = (nav.push ?? nav.navigate).bind(nav);
    open(name, { resultKey });
  });
}

/** The arguments the opener gave, or undefined (opened by a link, or the page was reloaded). */
export function routeArgsOf<A>(params: unknown): A | undefined {
  const key = (params as ResultParams | undefined)?.resultKey;
  return key === undefined ? undefined : (pending.get(key)?.args as A | undefined);
}

function settle(key: string | undefined, value: unknown): void {
  if (key === undefined) return;
  const entry = pending.get(key);
  if (!entry) return;
  pending.delete(key);
  entry.resolve(value);
}

/** For the opened screen: its arguments and `close(value)`, which answers the opener once and goes back. */
export function useRouteResult<A, T>(): {
  readonly args: A | undefined;
  readonly close: (value?: T) => void;
} {
  const route = useRoute();
  const navigation = useNavigation();
  const key = (route.params as ResultParams | undefined)?.resultKey;
  const args = useRef(routeArgsOf<A>(route.params)).current;
  useEffect(() => () => settle(key, undefined), [key]);
  const close = useCallback(
    (value?: T) => {
      settle(key, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [key, navigation],
  );
  return { args, close };
}

/** Test hook: openers still waiting. */
export function pendingResultCount(): number {
  return pending.size;
}
