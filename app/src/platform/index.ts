/**
 * The one seam between the screens and the device. Screens call `platform.x`;
 * tests swap adapters with `setPlatform` and restore them with `resetPlatform`.
 */

import { localOffset, setDeviceZone } from '../util/format';
import { appState } from './appState';
import { biometrics } from './biometrics';
import { browserBack } from './browserBack';
import { camera } from './camera';
import { clipboard } from './clipboard';
import { datePicker } from './datePicker';
import { files } from './files';
import { network } from './network';
import { clock, random } from './random';
import { screenCapture } from './screenCapture';
import { secureStore } from './secureStore';
import type { ScannerAdapter } from './types';

export type * from './types';

const defaults = {
  secureStore,
  biometrics,
  clipboard,
  random,
  clock,
  camera,
  files,
  datePicker,
  appState,
  network,
  screenCapture,
  browserBack,
};

/**
 * The card reader (`platform.scanner`) has no default here: only the transfer form uses it, so its
 * adapter (`platform/scanner`) comes with the pages after sign-in, imported by the scanner sheet, and
 * the start-up carries none of it. Tests put a stand-in in its place.
 */
export type Platform = typeof defaults & { scanner?: ScannerAdapter };

export const platform: Platform = { ...defaults };

// Every time shown, on screen and on receipts, is written in the zone the clock reports.
setDeviceZone((at) => (platform.clock.offsetMinutes ?? localOffset)(at));

export function setPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}

export function resetPlatform(): void {
  for (const name of Object.keys(platform)) {
    if (!(name in defaults)) delete (platform as Partial<Platform>)[name as keyof Platform];
  }
  Object.assign(platform, defaults);
}
