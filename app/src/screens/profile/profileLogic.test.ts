/*
 * Runs one table of PIN-change rules against both sets of texts, so the login and transaction
 * forms are held to the same rules.
 */
import { LOGIN_PIN_TEXTS, pinChangeError, TX_PIN_TEXTS } from './profileLogic';

/**
 * The last column is the key of the expected text, null when the change is accepted. Order
 * matters: an empty new PIN is also too short, yet must be reported as empty.
 */
const rules = [
  ['no current PIN', '', '654321', '654321', 'empty'],
  ['no new PIN', '123456', '', '', 'empty'],
  ['letters', '123456', 'abcd', 'abcd', 'digits'],
  ['a space inside', '123456', '12 34', '12 34', 'digits'],
  ['a sign', '123456', '-1234', '-1234', 'digits'],
  ['non-Latin digits', '123456', '١٢٣٤', '١٢٣٤', 'digits'],
  ['3 digits', '123456', '123', '123', 'length'],
  ['13 digits', '123456', '1234567890123', '1234567890123', 'length'],
  ['the current PIN again', '123456', '123456', '123456', 'same'],
  ['a repeat that differs', '123456', '654321', '654322', 'repeat'],
  ['no repeat', '123456', '654321', '', 'repeat'],
  ['4 digits', '123456', '0000', '0000', null],
  ['12 digits', '123456', '123456789012', '123456789012', null],
] as const;

describe.each([
  ['login PIN', LOGIN_PIN_TEXTS],
  ['transaction PIN', TX_PIN_TEXTS],
])('%s change', (_form, texts) => {
  test.each(rules)('%s', (_name, current, next, repeat, broken) => {
    expect(pinChangeError({ current, next, repeat }, texts)).toBe(broken === null ? null : texts[broken]);
  });
});
