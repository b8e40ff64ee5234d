/*
 * Checks that wrong types give fallbacks, not errors.
 */
import { intOf, listOf, textOf, textOr } from './json';

test('readers never throw and fall back on wrong types', () => {
  expect(intOf(150000.0)).toBe(150000);
  expect(intOf(1234.9)).toBe(1234);
  // Truncating -0.5 gives -0, which `toBe` tells apart from 0, so this needs the zero normalised.
  expect(intOf(-0.5)).toBe(0);
  expect(intOf('1000')).toBe(0);
  expect(listOf({ a: 1 })).toEqual([]);
  expect(listOf([{ a: 1 }, 2, null, [3]])).toEqual([{ a: 1 }]);
  expect(textOf(12)).toBe('12');
  expect(textOf(null)).toBe('null');
  expect(textOr(undefined, '—')).toBe('—');
  expect(textOr(1.5, '—')).toBe('1.5');
});
