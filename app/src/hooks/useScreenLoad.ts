import { useRef } from 'react';
import { ApiException } from '../api/apiClient';
import { type Load, useLoad } from './useLoad';
import type { ScreenNotice } from './useScreenNotice';

/**
 * A screen load drawn through `ScreenState`: a failure with nothing on screen is drawn in place (no notice);
 * a failed reload over earlier data keeps the data and shows the failure's message as the screen's own
 * notice, which the next successful load removes.
 */
export function useScreenLoad<T>(fetch: () => Promise<T>, notice: ScreenNotice): Load<T> {
  const shown = useRef<T | null>(null);
  const load = useLoad(
    async () => {
      try {
        const answer = await fetch();
        notice.clear();
        return answer;
      } catch (failure) {
        if (failure instanceof ApiException && shown.current !== null) notice.error(failure);
        throw failure;
      }
    },
    { notice: false },
  );
  shown.current = load.data;
  return load;
}
