/*
 * Runs the home and tabs journey on malformed answers, share 3 of 3.
 */
import { describeMalformed } from './harness';
import { shell } from './journeys';

jest.mock('../../src/components/snack', () => require('./notices').recordingSnackModule());

describeMalformed('home and the shell tabs', [shell], { index: 3, of: 3 });
