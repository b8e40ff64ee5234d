import { randomInt } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import { badRequest } from '../lib/errors';
import { isoWib } from '../lib/time';
import { customerNoProblem } from './customerNumbers';
import { type Ledger, WALLET } from './ledger';

export interface PpobProduct {
  id: number;
  sku: string;
  name: string;
  category: string;
  nominal: number;
  sell_price: number;
  provider_sku: string;
  /** The mobile operator a credit or data product is sold for; null for every other product. */
  operator: string | null;
}

export type PpobStatus = 'success' | 'pending' | 'failed';

/**
 * The stand-in provider's answer is decided by the customer number alone, so every outcome can be shown on
 * demand:
 *   - a number ending in "0000" stays "pending" (the price stays debited, no serial number yet);
 *   - a number ending in "9999" is "failed": the price is debited and refunded at once, with `error_msg`;
 *   - every other number succeeds with a `provider_ref`: a 20-digit token for "pln", a 16-digit serial otherwise.
 * Ordinary numbers such as 081234567890 therefore succeed.
 */
export function providerOutcome(customerNo: string): PpobStatus {
  if (customerNo.endsWith('0000')) return 'pending';
  if (customerNo.endsWith('9999')) return 'failed';
  return 'success';
}

export const PROVIDER_FAILURE = 'Nomor tujuan ditolak provider — dana sudah dikembalikan ke Simpanan Sukarela';

export type DigitSource = (digits: number) => string;

/** Random decimal digits from the secure source. */
export const secureDigits: DigitSource = (digits) => {
  let out = '';
  while (out.length < digits) out += String(randomInt(0, 1_000_000)).padStart(6, '0');
  return out.slice(0, digits);
};

export interface PpobTxnRow {
  id: number;
  product_id: number;
  sku: string;
  name: string;
  category: string;
  provider_sku: string;
  customer_no: string;
  sell_price: number;
  status: string;
  provider_ref: string;
  error_msg: string;
  at: number;
}

export function txnView(row: PpobTxnRow) {
  return {
    id: row.id,
    product_sku: row.sku,
    product_name: row.name,
    category: row.category,
    provider_sku: row.provider_sku,
    customer_no: row.customer_no,
    sell_price: row.sell_price,
    status: row.status,
    provider_ref: row.provider_ref,
    error_msg: row.error_msg,
    created_at: isoWib(row.at),
  };
}

export class PpobDesk {
  private readonly bySku: Statement<[string], PpobProduct>;
  private readonly insertTxn: Statement<unknown[], unknown>;
  private readonly oneTxn: Statement<[number], PpobTxnRow>;

  constructor(
    db: Database,
    private readonly ledger: Ledger,
    private readonly digits: DigitSource = secureDigits,
  ) {
    this.bySku = db.prepare('SELECT * FROM ppob_products WHERE sku = ?');
    this.insertTxn = db.prepare(
      `INSERT INTO ppob_txns (member_id, product_id, provider_sku, customer_no, sell_price, status, provider_ref,
         error_msg, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.oneTxn = db.prepare(
      `SELECT t.*, p.sku, p.name, p.category FROM ppob_txns t JOIN ppob_products p ON p.id = t.product_id
       WHERE t.id = ?`,
    );
  }

  product(sku: string): PpobProduct {
    const product = this.bySku.get(sku);
    if (!product) throw badRequest('Produk tidak ditemukan');
    return product;
  }

  /**
   * Buys a product from the wallet; call inside a transaction. A customer number the product cannot be bought
   * for is refused before anything is booked.
   */
  purchase(memberId: number, product: PpobProduct, customerNo: string, at: number, channel = 'aplikasi') {
    const problem = customerNoProblem(product, customerNo);
    if (problem !== null) throw badRequest(problem);
    const status = providerOutcome(customerNo);
    const price = product.sell_price;
    const providerRef = status === 'success' ? this.digits(product.category === 'pln' ? 20 : 16) : '';
    const errorMsg = status === 'failed' ? PROVIDER_FAILURE : '';
    const label = `${product.name} ${customerNo}`;

    this.ledger.post({ memberId, productCode: WALLET, amount: -price, kind: 'withdraw', note: label, channel, at });
    this.ledger.record({
      memberId,
      type: 'ppob',
      title: product.name,
      note: customerNo,
      amount: -price,
      status,
      sn: providerRef,
      at,
    });
    if (status === 'failed') {
      const note = `Pengembalian dana ${label}`;
      this.ledger.post({ memberId, productCode: WALLET, amount: price, kind: 'deposit', note, channel: 'sistem', at });
      this.ledger.record({ memberId, type: 'savings', title: 'deposit', note, amount: price, status: 'success', at });
    }
    const id = Number(
      this.insertTxn.run(
        memberId,
        product.id,
        product.provider_sku,
        customerNo,
        price,
        status,
        providerRef,
        errorMsg,
        at,
      ).lastInsertRowid,
    );
    return txnView(this.oneTxn.get(id)!);
  }
}
