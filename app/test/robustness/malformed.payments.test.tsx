/*
 * Runs both purchase journeys on malformed answers, with notices recorded.
 */
import { describeMalformed } from './harness';
import { buy, ppob } from './journeys';

jest.mock('../../src/components/snack', () => require('./notices').recordingSnackModule());

describeMalformed('payments', [buy, ppob]);
