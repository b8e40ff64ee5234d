import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling screen is still shown; results that arrive after it has gone are dropped. */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
