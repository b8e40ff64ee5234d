/** Decisions of the product catalogue, kept pure so they can be checked as tables. */
import { type JsonObject, textOr } from '../../util/json';
import { detectOperator } from '../../util/operator';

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

/**
 * What the member is told after a top-up was answered: the Part's "diproses" line while it succeeded or is
 * pending, and "Pembayaran Gagal" with the provider's reason when the answer says it failed.
 */
export function _outcomeNotice(
  product: JsonObject,
  destination: string,
  answer: JsonObject,
): { ok: boolean; text: string } {
  const status = textOr(answer.status, 'pending');
  if (status === 'success' || status === 'pending') {
    return {
      ok: true,
      text: `Topup ${textOr(product.name, '—')} ke ${destination} diproses — cek riwayat untuk status`,
    };
  }
  const reason = textOr(answer.error_msg, '').trim();
  return { ok: false, text: reason === '' ? 'Pembayaran Gagal' : `Pembayaran Gagal — ${reason}` };
}

/** The destination as the review reads it: with the operator for credit and data products when it is known. */
export function _reviewDestination(product: JsonObject, destination: string): string {
  const category = textOr(product.category, '').toLowerCase();
  const operator = category === 'pulsa' || category === 'data' ? detectOperator(destination) : '';
  return operator === '' ? destination : `${destination} • ${operator}`;
}
