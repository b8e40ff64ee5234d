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
import { scanner } from './scanner';
import { screenCapture } from './screenCapture';
import { secureStore } from './secureStore';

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
  scanner,
};

export type Platform = typeof defaults;

export const platform: Platform = { ...defaults };

// Every time shown, on screen and on receipts, is written in the zone the clock reports.
setDeviceZone((at) => (platform.clock.offsetMinutes ?? localOffset)(at));

export function setPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}

export function resetPlatform(): void {
  Object.assign(platform, defaults);
}
