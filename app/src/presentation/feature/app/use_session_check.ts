import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { sessionCheckRunProvider } from './app_state_provider';
import type { SessionCheck } from './root_stack';

const LOADING: SessionCheck = { state: 'loading' };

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
  return settled?.run === answer ? settled.check : LOADING;
}
