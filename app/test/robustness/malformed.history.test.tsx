/*
 * Runs the activity and voting journeys on malformed answers, with notices recorded.
 */
import { describeMalformed } from './harness';
import { activity, rat } from './journeys';

jest.mock('../../src/components/snack', () => require('./notices').recordingSnackModule());

describeMalformed('history and annual meeting', [activity, rat]);
