/*
 * Checks the catalogue's text filter on one small list: which products a query keeps and in which
 * order.
 */
import type { JsonObject } from '../../util/json';
import { _filtered } from './ppobLogic';

const products: JsonObject[] = [
  { sku: 'TSEL10', name: 'Pulsa Sepuluh Ribu' },
  { sku: 'pln20', name: 'Token PLN 20.000' },
  { sku: 'GAME1', name: 'Voucher Game TSel' },
  { name: 'Tanpa SKU' },
  { sku: 42, name: null },
];

// "tsel" keeps TSEL10 by its sku and GAME1 by its name; undefined marks the product without a sku.
test.each<[string, (string | number | undefined)[]]>([
  ['', ['TSEL10', 'pln20', 'GAME1', undefined, 42]],
  ['   ', ['TSEL10', 'pln20', 'GAME1', undefined, 42]],
  ['tsel', ['TSEL10', 'GAME1']],
  ['TOKEN', ['pln20']],
  ['PLN', ['pln20']],
  [' tanpa ', [undefined]],
  ['42', [42]],
  ['zzz', []],
])('query %j', (query, skus) => {
  expect(_filtered(products, query).map((p) => p.sku)).toEqual(skus);
});

test('a blank query returns the list itself, in its order', () => {
  expect(_filtered(products, ' ')).toBe(products);
});
