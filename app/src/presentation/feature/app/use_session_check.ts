import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { sessionCheckRunProvider } from './app_state_provider';
import type { SessionCheck } from './root_stack';

const LOADING: SessionCheck = { state: 'loading' };
const SIGNED_OUT: SessionCheck = { state: 'signedOut' };

/**
 * The latest session check's outcome; an earlier run's late answer is dropped. Without a stored login it is known
 * in the first frame, so the root's first page can be the login page.
 */
export function useSessionCheck(): SessionCheck {
  const { answer, signedOut } = useAtomValue(sessionCheckRunProvider);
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
  if (settled?.run === answer) return settled.check;
  return signedOut ? SIGNED_OUT : LOADING;
}
