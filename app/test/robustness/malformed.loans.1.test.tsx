/*
 * Runs both loan journeys on malformed answers, share 1 of 2.
 */
import { describeMalformed } from './harness';
import { loanApply, loans } from './journeys';

jest.mock('../../src/components/snack', () => require('./notices').recordingSnackModule());

describeMalformed('loans', [loans, loanApply], { index: 1, of: 2 });
