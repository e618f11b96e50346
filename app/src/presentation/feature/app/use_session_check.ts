import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { sessionCheckRunProvider } from './app_state_provider';
import type { SessionCheck } from './root_stack';

const LOADING: SessionCheck = { state: 'loading' };

// A promise's outcome cannot be read synchronously: the runs followed before the root mounts are kept here, so
// the root's first render shows the page they chose rather than the loading page for one commit.
const outcomes = new WeakMap<Promise<boolean>, SessionCheck>();

/** Keeps a session check's outcome once it is in, for the root's first render. */
export function followSessionCheck(answer: Promise<boolean>): void {
  answer.then(
    (data) => outcomes.set(answer, { state: 'hasData', data }),
    () => outcomes.set(answer, { state: 'hasError' }),
  );
}

/** The latest session check's outcome; an earlier run's late answer is dropped. */
export function useSessionCheck(): SessionCheck {
  const { answer } = useAtomValue(sessionCheckRunProvider);
  const [settled, setSettled] = useState<{ run: Promise<boolean>; check: SessionCheck } | null>(null);
  useEffect(() => {
    let current = true;
    answer.then(
      (data) => current && setSettled({ run: answer, check: { state: 'hasData', data } }),
      () => current && setSettled({ run: answer, check: { state: 'hasError' } }),
    );
    return () => {
      current = false;
    };
  }, [answer]);
  return settled?.run === answer ? settled.check : (outcomes.get(answer) ?? LOADING);
}
