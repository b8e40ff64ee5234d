import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../api/apiClient';
import { onReconnect } from '../state/connection';
import { useAlive } from '../util/useAlive';
import { useOwnedNotice } from './ownedNotice';
import { useScreenInView } from './screenShown';

export interface LoadOptions {
  /** Load when the screen first draws (default true). */
  auto?: boolean;
  /**
   * Announce a failed reload while earlier data stays on screen (default true): its message as this
   * load's notice, beside the screen's "Gagal memuat ulang" line. A failure with nothing to show is
   * never a notice: the screen draws it in place (`ScreenState`), so the member reads it once. Off for
   * a screen that draws every failure itself.
   */
  notice?: boolean;
}

export interface Load<T> {
  /** The answer of the last successful load; kept when a later load fails. */
  data: T | null;
  /** A load is under way. */
  loading: boolean;
  /** A pull-to-refresh is under way (a load the member asked for by pulling). */
  refreshing: boolean;
  /** The message of the last load when it failed; null after a success. */
  error: string | null;
  /** Runs the load again; resolves when it has settled, never rejects with an `ApiException`. */
  reload: () => Promise<void>;
  /** `reload` with the pull-to-refresh spinner shown while it runs. */
  refresh: () => Promise<void>;
}

/**
 * One screen load: runs `fetch`, keeps its answer, and reports the failure as the service's message.
 * Results that arrive after the screen has gone are dropped. Loads are not cancelled: the last to
 * finish decides what is shown. Errors other than `ApiException` propagate (they are faults).
 *
 * The load owns its failure notice (`useOwnedNotice`): shown only while the screen is the one in view (a
 * shell tab kept alive behind another stays quiet), gone with the next successful load, when the screen
 * leaves the view and with the screen.
 *
 * When the connection comes back, a load that has run reloads once if its screen is the one in view.
 */
export function useLoad<T>(fetch: () => Promise<T>, options: LoadOptions = {}): Load<T> {
  const { auto = true, notice = true } = options;
  const alive = useAlive();
  const inView = useScreenInView();
  const started = useRef(false);
  const failureNotice = useOwnedNotice();
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const [data, setData] = useState<T | null>(null);
  const hasData = useRef(false);
  const [loading, setLoading] = useState(auto);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const reload = useCallback(async () => {
    started.current = true;
    setLoading(true);
    try {
      const answer = await fetchRef.current();
      if (!alive()) return;
      hasData.current = true;
      setData(answer);
      setError(null);
      failureNotice.dismiss();
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!alive()) return;
      setError(failure.message);
      if (notice && hasData.current) failureNotice.show(failure);
    } finally {
      if (alive()) setLoading(false);
    }
  }, [alive, notice, failureNotice]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      if (alive()) setRefreshing(false);
    }
  }, [alive, reload]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, when the screen opens
  useEffect(() => {
    if (auto) void reload();
  }, []);

  useEffect(
    () =>
      onReconnect(() => {
        if (started.current && inView()) void reload();
      }),
    [reload, inView],
  );

  return { data, loading, refreshing, error, reload, refresh };
}
