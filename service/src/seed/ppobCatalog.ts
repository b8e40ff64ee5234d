/** The stand-in catalogue of payable products. Prices are whole sen. */
export interface CatalogEntry {
  /**
   * Must be unique in the catalogue, because a purchase names its product by sku alone.
   */
  sku: string;
  name: string;
  category: string;
  /**
   * The face value, 0 for bills, whose amount is not known when the catalogue is written.
   */
  nominal: number;
  /**
   * What the member pays, with any fee already included.
   */
  sell_price: number;
  /** The mobile operator of a credit or data product. */
  operator?: string;
}

/**
 * Turns rupiah into sen, so 6500 becomes 650000. The lists below are written in rupiah and pass
 * through here exactly once.
 */
const rp = (rupiah: number) => rupiah * 100;
/**
 * Puts a dot before every group of three digits counted from the right: 5000 gives 5.000 and
 * 100000 gives 100.000. The \B stops a leading dot when the digit count is a multiple of three.
 */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * Builds one entry per face value. With prefix TSEL, face 5000 and fee 1500 the sku is TSEL5, the
 * nominal 500000 sen and the sell_price 650000 sen. Faces should be whole thousands, since 5500
 * would give a sku ending in 5.5. Two calls with the same prefix must not share a face, or their
 * skus would collide.
 */
const topUp = (category: string, prefix: string, label: string, faces: number[], fee: number): CatalogEntry[] =>
  faces.map((face) => ({
    sku: `${prefix}${face / 1000}`,
    name: `${label} ${grouped(face)}`,
    category,
    nominal: rp(face),
    sell_price: rp(face + fee),
  }));

/** The same entries, each sold for numbers of one mobile operator. */
const forOperator = (operator: string, entries: CatalogEntry[]): CatalogEntry[] =>
  entries.map((entry) => ({ ...entry, operator }));

/**
 * Here the last number is the full price, not a fee to add: 25000 and 27000 become 2500000 and
 * 2700000 sen, a margin of 2000 rupiah. The zakat and donation entries repeat the same number
 * twice, so they are sold at face value.
 */
const named = (
  category: string,
  items: [sku: string, name: string, nominal: number, price: number][],
): CatalogEntry[] =>
  items.map(([sku, name, nominal, price]) => ({ sku, name, category, nominal: rp(nominal), sell_price: rp(price) }));

/** Bills: the price is the service fee; the bill itself is confirmed by the staff when processed. */
const bill = (category: string, items: [sku: string, name: string, fee: number][]): CatalogEntry[] =>
  items.map(([sku, name, fee]) => ({ sku, name, category, nominal: 0, sell_price: rp(fee) }));

/**
 * One flat list, put together by spreading the result of each helper. Only the pulsa and data
 * entries go through forOperator, so the others have no operator property at all. An operator's
 * name is spelled the same in its pulsa and data groups, and a new group should keep that spelling
 * so that both stay tied to the same operator. Mind the last number of each row: in bill rows and
 * topUp calls it is a fee, in named rows the whole price.
 */
export const PPOB_CATALOG: CatalogEntry[] = [
  ...forOperator('Telkomsel', topUp('pulsa', 'TSEL', 'Pulsa Telkomsel', [5000, 10000, 25000, 50000, 100000], 1500)),
  ...forOperator('Indosat', topUp('pulsa', 'ISAT', 'Pulsa Indosat', [5000, 10000, 25000, 50000], 1500)),
  ...forOperator('XL', topUp('pulsa', 'XL', 'Pulsa XL', [10000, 25000, 50000], 1500)),
  ...forOperator('Tri', topUp('pulsa', 'TRI', 'Pulsa Tri', [10000, 20000, 50000], 1500)),
  ...forOperator('Smartfren', topUp('pulsa', 'SMART', 'Pulsa Smartfren', [10000, 20000], 1500)),
  ...forOperator(
    'Telkomsel',
    named('data', [
      ['TSELD3', 'Telkomsel Data 3GB / 30 hari', 25000, 27000],
      ['TSELD15', 'Telkomsel Data 15GB / 30 hari', 85000, 87500],
    ]),
  ),
  ...forOperator('Indosat', named('data', [['ISATD10', 'Indosat Freedom 10GB / 30 hari', 50000, 52000]])),
  ...forOperator('XL', named('data', [['XLD8', 'XL Xtra Combo 8GB / 30 hari', 60000, 62000]])),
  ...forOperator('Tri', named('data', [['TRID6', 'Tri Happy 6GB / 30 hari', 30000, 32000]])),
  ...forOperator('Smartfren', named('data', [['SMARTD10', 'Smartfren Data 10GB / 30 hari', 45000, 47000]])),
  ...topUp('pln', 'PLN', 'Token PLN', [20000, 50000, 100000, 200000, 500000], 2500),
  ...topUp('emoney', 'GOPAY', 'Saldo GoPay', [20000, 50000, 100000], 1000),
  ...topUp('emoney', 'OVO', 'Saldo OVO', [20000, 50000, 100000], 1000),
  ...topUp('emoney', 'DANA', 'Saldo DANA', [25000, 50000], 1000),
  ...topUp('emoney', 'SPAY', 'Saldo ShopeePay', [50000], 1000),
  ...topUp('emoney', 'EMONEY', 'Mandiri e-Money', [50000, 100000], 1500),
  ...named('game', [
    ['ML86', 'Mobile Legends 86 Diamonds', 22000, 23500],
    ['ML172', 'Mobile Legends 172 Diamonds', 44000, 46000],
    ['FF100', 'Free Fire 100 Diamonds', 15000, 16000],
    ['FF310', 'Free Fire 310 Diamonds', 45000, 47000],
    ['PUBG60', 'PUBG Mobile 60 UC', 15000, 16000],
    ['GPLAY50', 'Voucher Google Play 50.000', 50000, 52000],
  ]),
  ...bill('pln_post', [
    ['PLNPOST', 'PLN Pascabayar', 2500],
    ['PLNPOSTS', 'PLN Pascabayar + struk', 3500],
  ]),
  ...bill('bpjs', [
    ['BPJSKES', 'BPJS Kesehatan', 2500],
    ['BPJSTK', 'BPJS Ketenagakerjaan', 3500],
  ]),
  ...bill('pdam', [
    ['PDAMJKT', 'PAM Jaya (Jakarta)', 2500],
    ['PDAMBDG', 'PDAM Tirtawening (Bandung)', 2500],
    ['PDAMSBY', 'PDAM Surya Sembada (Surabaya)', 2500],
  ]),
  ...bill('internet', [
    ['INDIHOME', 'IndiHome', 2500],
    ['BIZNET', 'Biznet Home', 3000],
    ['FIRSTMEDIA', 'First Media', 3000],
  ]),
  ...bill('telkom', [
    ['TELKOMPSTN', 'Telepon Rumah Telkom', 2500],
    ['KARTUHALO', 'Kartu Halo', 2500],
  ]),
  ...bill('pgn', [
    ['PGN', 'PGN Gas Rumah Tangga', 2500],
    ['PGNBIZ', 'PGN Gas Usaha', 5000],
  ]),
  ...bill('finance', [
    ['FIF', 'FIF Group', 5000],
    ['ADIRA', 'Adira Finance', 5000],
    ['WOM', 'WOM Finance', 5000],
  ]),
  ...named('zakat', [
    ['ZAKATFITRAH', 'Zakat Fitrah (1 jiwa)', 45000, 45000],
    ['ZAKATMAL100', 'Zakat Mal 100.000', 100000, 100000],
    ['INFAQ50', 'Infaq 50.000', 50000, 50000],
  ]),
  ...named('donasi', [
    ['DONBEASISWA', 'Donasi Beasiswa Anak Anggota', 25000, 25000],
    ['DONBENCANA', 'Donasi Tanggap Bencana', 50000, 50000],
    ['DONMASJID', 'Donasi Pembangunan Masjid', 100000, 100000],
  ]),
];
