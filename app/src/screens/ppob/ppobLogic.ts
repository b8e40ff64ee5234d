/** Decisions of the product catalogue, kept pure so they can be checked as tables. */
import { type JsonObject, textOr } from '../../util/json';

/** How many of the member's latest transactions the catalogue lists. */
export const TXN_ROWS = 10;

/** Products whose name, failing that whose sku, contains the query (trimmed, any case); all when blank. */
export function _filtered(products: JsonObject[], query: string): JsonObject[] {
  const q = query.trim().toLowerCase();
  if (q === '') return products;
  return products.filter(
    (p) => textOr(p.name, '').toLowerCase().includes(q) || textOr(p.sku, '').toLowerCase().includes(q),
  );
}
