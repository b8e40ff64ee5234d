/*
 * Supplies one well-formed answer for each catalogue endpoint, as the baseline from which the
 * robustness tests spoil one answer at a time. Two kinds of key are in play: specKey keeps the
 * placeholders and finds the entries in the tables here, while routeKey fills them in and names
 * the route that the scripted server is asked for. The values put into paths are ids and codes
 * that the answers themselves contain, so a screen that follows a listed item reaches a scripted
 * route. Answers are handed out as copies, which lets a caller alter one without affecting the
 * next.
 */
import { ENDPOINTS, type EndpointSpec } from '../../src/api/endpoints';
import type { JsonObject } from '../../src/util/json';

/** The member's token in the demo answers; it must never show up anywhere but the Authorization header. */
export const DEMO_TOKEN = 'tok-7Qx9-demo-secret';

/** Values the demo data feeds into paths, so that every endpoint with a parameter has one concrete route. */
const PATH_VALUES: Record<string, string> = {
  '/api/v1/wilayah/regencies/:kode': '32',
  '/api/v1/wilayah/districts/:kode': '3273',
  '/api/v1/wilayah/villages/:kode': '327301',
  '/api/v1/member/savings-goals/:id': '3',
  '/api/v1/member/loans/:id/schedule': '7',
  '/api/v1/member/loans/:id/payments': '7',
  '/api/v1/member/rat/agendas/:id/vote': 'a1',
};

/** "METHOD /path" as the catalogue names an endpoint, placeholders included. */
export const specKey = (e: EndpointSpec) => `${e.method} ${e.path}`;

/** The scripted server's route of an endpoint as the demo data reaches it. */
export function routeKey(e: EndpointSpec): string {
  // For example '/api/v1/member/loans/:id/schedule' becomes '/api/v1/member/loans/7/schedule', and
  // 7 is the id of the one loan in the demo list. Only the first placeholder is replaced, which is
  // enough while no path has more than one. A path with a placeholder but no entry in the table
  // keeps the placeholder, so a request with a real id would not match its route; a new endpoint
  // with a parameter needs an entry here.
  const value = PATH_VALUES[e.path];
  return `${e.method} ${value === undefined ? e.path : e.path.replace(/:[a-z]+/, value)}`;
}

/**
 * The three entries differ in shape on purpose of coverage: a timestamp with T and Z, one with a
 * space, and a bare date; empty notes and statuses beside filled ones; and fields such as sn or
 * recipient_name that only one type carries. Money leaving the member is negative. Amounts are in
 * hundredths of a rupiah, as the product list shows: "Pulsa 10.000" has a nominal of 1000000.
 */
const ACTIVITY: JsonObject[] = [
  {
    type: 'ppob',
    title: 'Pulsa 10.000',
    note: '081234567890',
    amount: -1150000,
    created_at: '2026-11-03T08:15:00Z',
    status: 'success',
    sn: '1234567890',
  },
  { type: 'savings', title: 'deposit', note: '', amount: 50000000, created_at: '2026-11-02 10:00:00', status: '' },
  {
    type: 'transfer',
    title: 'Transfer ke VORLA-0002',
    note: 'Arisan',
    amount: -10000000,
    created_at: '2026-11-01',
    recipient_name: 'Budi Santoso',
    recipient_member_no: 'VORLA-0002',
  },
];

/**
 * The sign follows the direction: the withdrawal is negative, the deposit and the SHU are
 * positive. With amounts in hundredths, 50000000 is Rp 500.000. The empty note covers a row that
 * has no text of its own.
 */
const SAVINGS_TXNS = [
  { kind: 'deposit', amount: 50000000, note: 'Setoran tunai', created_at: '2026-11-02 10:00:00', channel: 'teller' },
  { kind: 'withdraw', amount: -2000000, note: '', created_at: '2026-11-05 09:00:00', channel: 'teller' },
  { kind: 'shu', amount: 150000, note: 'SHU 2025', created_at: '2026-11-06 08:00:00', channel: 'sistem' },
];

/**
 * Used twice: as the answer to a purchase and as the first row of the purchase history, where a
 * spread copy with another status and an error message makes the failed row. A field added here
 * therefore reaches all three places. Its SKU and price agree with the TSEL10 product, 1150000 in
 * both.
 */
const PPOB_TXN = {
  status: 'success',
  provider_ref: '5566778899001122',
  provider_sku: 'TSEL10',
  customer_no: '081234567890',
  sell_price: 1150000,
  created_at: '2026-11-03T08:15:00Z',
  error_msg: '',
};

/** Well-formed answers of all 31 endpoints, keyed by "METHOD /path" of the catalogue. */
const BODIES: Record<string, JsonObject> = {
  'POST /api/v1/auth/member-login': { access_token: DEMO_TOKEN },
  'POST /api/v1/auth/member-register': { member_no: 'VORLA-0042', full_name: 'Budi Santoso', status: 'pending' },
  'GET /api/v1/wilayah/provinces': { provinces: [{ kode: 32, nama: 'Jawa Barat' }] },
  'GET /api/v1/wilayah/regencies/:kode': { regencies: [{ kode: 3273, nama: 'Kota Bandung' }] },
  'GET /api/v1/wilayah/districts/:kode': { districts: [{ kode: 327301, nama: 'Coblong' }] },
  'GET /api/v1/wilayah/villages/:kode': { villages: [{ kode: 3273011001, nama: 'Dago' }] },
  'GET /api/v1/member/me': { full_name: 'Siti Aminah', member_no: 'VORLA-0001', join_date: '2021-07-01' },
  'GET /api/v1/member/score': {
    label: 'Baik',
    score: 78,
    plafon_max: 1_500_000_000,
    months_member: 41,
    loans_paid_off: 2,
    arrears: 0,
  },
  'PUT /api/v1/member/pin': { ok: true },
  'PUT /api/v1/member/tx-pin': { ok: true },
  'GET /api/v1/member/activity': { activity: ACTIVITY },
  'GET /api/v1/member/announcements': {
    announcements: [
      { title: 'RAT 2026', body: 'Rapat anggota tahunan 20 Desember' },
      { title: 'Libur', body: '' },
    ],
  },
  'GET /api/v1/member/savings': {
    savings: [
      { product_code: 'SUKARELA', product_name: 'Simpanan Sukarela', balance: 250000000 },
      { product_code: 'WAJIB', product_name: 'Simpanan Wajib', balance: 12000000 },
    ],
  },
  'GET /api/v1/member/savings/txns': { txns: SAVINGS_TXNS },
  'GET /api/v1/member/savings-tickets': {
    tickets: [{ kind: 'withdraw', amount: 10000000, created_at: '2026-11-05T10:00:00', status: 'pending' }],
  },
  'POST /api/v1/member/savings-tickets': { ok: true },
  'GET /api/v1/member/savings-goals': {
    goals: [{ id: 3, product: 'Qurban', target: 200000000, due_date: '2027-06-01', progress: 40, balance: 80000000 }],
  },
  'POST /api/v1/member/savings-goals': { ok: true },
  'DELETE /api/v1/member/savings-goals/:id': { ok: true },
  'GET /api/v1/member/loans': {
    loans: [
      {
        id: 7,
        loan_no: 'PJ-2026-0007',
        status: 'active',
        principal: 500000000,
        rate_bps: 150,
        rate_type: 'flat',
        tenor_months: 12,
      },
    ],
  },
  'GET /api/v1/member/loans/:id/schedule': {
    schedule: [
      {
        seq: 1,
        due_date: '2026-12-01',
        principal_due: 41666700,
        interest_due: 7500000,
        principal_paid: 0,
        interest_paid: 0,
      },
    ],
  },
  'POST /api/v1/member/loans/:id/payments': { ok: true },
  'GET /api/v1/member/loan-products': {
    products: [
      {
        id: 1,
        name: 'Pinjaman Produktif',
        rate_bps: 150,
        tenor_months: 12,
        min_amount: 50000000,
        max_amount: 1000000000,
      },
    ],
  },
  'POST /api/v1/member/loans/apply': { ok: true },
  'GET /api/v1/member/transfers/lookup': { full_name: 'Budi Santoso', member_no: 'VORLA-0002' },
  'POST /api/v1/member/transfers': { status: 'success' },
  'GET /api/v1/member/ppob/products': {
    products: [
      { id: 1, sku: 'TSEL10', name: 'Pulsa 10.000', category: 'pulsa', nominal: 1000000, sell_price: 1150000 },
      { id: 2, sku: 'TSEL25', name: 'Pulsa 25.000', category: 'pulsa', nominal: 2500000, sell_price: 2650000 },
      { id: 3, sku: 'PLN20', name: 'Token PLN 20.000', category: 'pln', nominal: 2000000, sell_price: 2250000 },
    ],
  },
  'POST /api/v1/member/ppob/txns': PPOB_TXN,
  'GET /api/v1/member/ppob/txns': { txns: [PPOB_TXN, { ...PPOB_TXN, status: 'failed', error_msg: 'Nomor salah' }] },
  'GET /api/v1/member/rat/agendas': {
    agendas: [
      {
        id: 'a1',
        title: 'Pengesahan laporan 2025',
        desc: 'Laporan pertanggungjawaban pengurus',
        status: 'open',
        my_vote: '',
        options: [
          { id: 'o1', label: 'Setuju', votes: 12 },
          { id: 'o2', label: 'Tidak setuju', votes: 3 },
        ],
      },
    ],
  },
  'POST /api/v1/member/rat/agendas/:id/vote': { ok: true },
};

/** The well-formed answer of one endpoint: a fresh copy each time. */
export function demoBody(e: EndpointSpec): JsonObject {
  // Looked up by the key with placeholders, not by routeKey, because the table is written in the
  // catalogue's terms. With the filled-in path, endpoints such as the loan schedule would not be
  // found.
  const body = BODIES[specKey(e)];
  // An endpoint added to the catalogue without an answer here stops the tests with its name,
  // rather than leaving them to run against a missing body.
  if (body === undefined) throw new Error(`no demo answer for ${specKey(e)}`);
  // A deep copy is needed because the answers share constants such as PPOB_TXN; changing a nested
  // field in place would otherwise leak into other answers and later tests.
  return structuredClone(body);
}

/** Read fields below the catalogue's own depth: the options of an agenda. */
const NESTED_READS: Record<string, string[]> = {
  'GET /api/v1/member/rat/agendas': [
    'agendas[].options[].id',
    'agendas[].options[].label',
    'agendas[].options[].votes',
  ],
};

/** Every field of an endpoint's answer that the app reads. */
export function readsOf(e: EndpointSpec): string[] {
  // Builds a new array, so the catalogue's own list stays untouched. For the agendas, the paths of
  // the options are added after it; "[]" in a path stands for the elements of a list. Endpoints
  // without an entry get just their catalogue reads.
  return [...e.reads, ...(NESTED_READS[specKey(e)] ?? [])];
}

/**
 * Passed on so that the harness can take the catalogue and the demo answers keyed by it from one
 * module.
 */
export { ENDPOINTS };
