/*
 * Runs the savings journey on malformed answers, share 3 of 3.
 */
import { describeMalformed } from './harness';
import { savings } from './journeys';

jest.mock('../../src/components/snack', () => require('./notices').recordingSnackModule());

describeMalformed('savings', [savings], { index: 3, of: 3 });
