import type { BrowserBackAdapter } from './types';

/** On the device the hardware back button goes to the open modal's `onRequestClose`. */
export const browserBack: BrowserBackAdapter = {
  hold: () => () => undefined,
};
