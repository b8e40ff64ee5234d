import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../api/apiClient';
import { api } from '../api/endpoints';
import { Session } from '../state/session';
import { availableSen } from '../util/available';
import { listOf } from '../util/json';
import { useAlive } from '../util/useAlive';

export interface Available {
  /** What the wallet can pay now, sen; null while unknown (not loaded yet, or its load failed). */
  sen: number | null;
  /** Asks again, after money has left. */
  reload: () => void;
}

/**
 * The wallet's available balance for a form where money leaves: a secondary request, made once `ready`
 * (after the form's own load), whose failure only leaves the line out.
 */
export function useAvailable(ready = true): Available {
  const alive = useAlive();
  const [sen, setSen] = useState<number | null>(null);
  const asked = useRef(0);

  const reload = useCallback(() => {
    const mine = ++asked.current;
    Session.instance
      .client()
      .get(api.savings)
      .then(
        (answer) => {
          if (alive() && mine === asked.current) setSen(availableSen(listOf(answer.savings)));
        },
        (error: unknown) => {
          if (!(error instanceof ApiException)) throw error;
          if (alive() && mine === asked.current) setSen(null);
        },
      );
  }, [alive]);

  useEffect(() => {
    if (ready) reload();
  }, [ready, reload]);

  return { sen, reload };
}
