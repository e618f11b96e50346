import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still on screen, for steps that follow an await; the same function every render. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
