/*
 * Runs the profile journey on malformed answers, share 2 of 2.
 */
import { describeMalformed } from './harness';
import { profile } from './journeys';

jest.mock('../../src/components/snack', () => require('./notices').recordingSnackModule());

describeMalformed('profile', [profile], { index: 2, of: 2 });
