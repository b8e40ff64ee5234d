/*
 * Runs the profile and statement journeys on malformed answers, with notices recorded.
 */
import { describeMalformed } from './harness';
import { profile, statement } from './journeys';

jest.mock('../../src/components/snack', () => require('./notices').recordingSnackModule());

describeMalformed('account and statement', [profile, statement]);
