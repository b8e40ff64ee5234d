/*
 * Reports the browser's own connection flag, on request and through window events.
 */
import type { NetworkAdapter } from './types';

export const network: NetworkAdapter = {
  // Only an explicit false means offline; an undefined flag reads as online.
  isOnline: async () => navigator.onLine !== false,
  subscribe(listener) {
    // Kept in constants because removal needs the same function references.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
