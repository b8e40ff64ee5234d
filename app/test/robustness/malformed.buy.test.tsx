/*
 * Runs the purchase journey on malformed answers, with notices recorded.
 */
import { describeMalformed } from './harness';
import { buy } from './journeys';

jest.mock('../../src/components/snack', () => require('./notices').recordingSnackModule());

describeMalformed('pay hub and purchase', [buy]);
