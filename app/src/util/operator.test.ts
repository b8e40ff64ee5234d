/*
 * Tables of inputs with the operator name or colour each must give, covering the ways a number is
 * typed and the inputs that must give nothing.
 */
import { detectOperator, operatorColorValue } from './operator';

// '620812345678' has the country code before a national zero: it becomes '00812345678', and '0081'
// is no prefix.
test.each([
  ['+62 812-3456-7890', 'Telkomsel'],
  ['6281234567890', 'Telkomsel'],
  ['081234567890', 'Telkomsel'],
  ['81234567890', 'Telkomsel'],
  ['0812', 'Telkomsel'],
  ['  (0853) 1111  ', 'Telkomsel'],
  ['081', ''],
  ['0859 1234 5678', 'XL'],
  ['083812345678', 'XL'],
  ['089912345678', 'Tri'],
  ['088112345678', 'Smartfren'],
  ['085712345678', 'Indosat'],
  ['081012345678', ''],
  ['082012345678', ''],
  ['085412345678', ''],
  ['620812345678', ''],
  ['', ''],
  ['   ', ''],
])('detectOperator(%p) is %p', (number, name) => {
  expect(detectOperator(number)).toBe(name);
});

test.each([
  ['Telkomsel', 0xfff9a825],
  ['XL', 0xff3b82f6],
  ['Indosat', 0xfffb7185],
  ['Tri', 0xff10b981],
  ['Smartfren', 0xff3182f6],
  ['', null],
  ['telkomsel', null],
  ['toString', null],
])('operatorColorValue(%p) is %p', (name, color) => {
  expect(operatorColorValue(name)).toBe(color);
});
