/*
 * Supplies secure random integers and the device's time.
 */
import { getRandomValues } from 'expo-crypto';
import type { ClockAdapter, RandomAdapter } from './types';

export const random: RandomAdapter = {
  uint32() {
    const cell = new Uint32Array(1);
    getRandomValues(cell);
    return cell[0];
  },
};

export const clock: ClockAdapter = {
  now: () => new Date(),
  // Millisecond resolution: the last three digits are always 0.
  nowMicros: () => Date.now() * 1000,
  // The engine counts minutes west as positive, so -420 becomes 420.
  offsetMinutes: (at) => -at.getTimezoneOffset(),
};
