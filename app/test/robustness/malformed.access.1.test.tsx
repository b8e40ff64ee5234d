/*
 * Runs the sign-in and registration journeys on malformed answers, share 1 of 2.
 */
import { describeMalformed } from './harness';
import { login, register } from './journeys';

jest.mock('../../src/components/snack', () => require('./notices').recordingSnackModule());

describeMalformed('sign-in and registration', [login, register], { index: 1, of: 2 });
