import { useEffect, useRef } from 'react';
import { hideSnack } from '../../components/snack';

/**
 * Once a load that had failed succeeds again (a retry, a pull, a later reload), the failure's notice goes at
 * once: it would otherwise stand next to the data that proves it wrong.
 */
export function useRecoveryHidesNotice(error: string | null): void {
  const last = useRef<string | null>(null);
  useEffect(() => {
    if (last.current !== null && error === null) hideSnack();
    last.current = error;
  }, [error]);
}
