/*
 * Runs the statement journey on malformed answers, with notices recorded.
 */
import { describeMalformed } from './harness';
import { statement } from './journeys';

jest.mock('../../src/components/snack', () => require('./notices').recordingSnackModule());

describeMalformed('statement', [statement]);
