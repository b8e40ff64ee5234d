/*
 * Runs the product catalogue journey on malformed answers, share 2 of 2.
 */
import { describeMalformed } from './harness';
import { ppob } from './journeys';

jest.mock('../../src/components/snack', () => require('./notices').recordingSnackModule());

describeMalformed('product catalogue', [ppob], { index: 2, of: 2 });
