/*
 * Tells whether the app is in front or in the background, on request and through change events, by
 * narrowing React Native's states to two values.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { AppActivity, AppStateAdapter } from './types';

/** 'inactive' (a system dialog over the app, the app switcher opening) changes nothing. */
function activityOf(status: AppStateStatus): AppActivity | null {
  if (status === 'active') return 'active';
  if (status === 'background') return 'background';
  return null;
}

export const appState: AppStateAdapter = {
  // 'inactive' reads as active here, whereas a subscriber is not called for it.
  current: () => (AppState.currentState === 'background' ? 'background' : 'active'),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const activity = activityOf(status);
      if (activity !== null) listener(activity);
    });
    return () => subscription.remove();
  },
};
