/*
 * Runs the transfer journey on malformed answers, with notices recorded.
 */
import { describeMalformed } from './harness';
import { transfer } from './journeys';

jest.mock('../../src/components/snack', () => require('./notices').recordingSnackModule());

describeMalformed('transfer', [transfer]);
