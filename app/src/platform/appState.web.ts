import type { AppActivity, AppStateAdapter } from './types';

/** A page in a hidden tab, a minimised window or a locked screen counts as being in the background. */
function activity(): AppActivity {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appState: AppStateAdapter = {
  current: activity,
  subscribe(listener) {
    const onChange = () => listener(activity());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
