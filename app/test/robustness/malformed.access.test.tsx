/*
 * Runs sign-in, registration and transfer on malformed answers, undivided, with notices recorded.
 */
import { describeMalformed } from './harness';
import { login, register, transfer } from './journeys';

jest.mock('../../src/components/snack', () => require('./notices').recordingSnackModule());

describeMalformed('sign-in, registration and transfer', [login, register, transfer]);
