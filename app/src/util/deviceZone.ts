import { platform } from '../platform';
import { localOffset, type ZoneOffset } from './format';

/** The device's offset from UTC as the platform clock reports it: what every shown time is written in. */
export const deviceOffset: ZoneOffset = (at) => (platform.clock.offsetMinutes ?? localOffset)(at);
