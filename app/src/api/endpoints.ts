/**
 * The member service's endpoints as the app uses them: method, path builder and
 * the response keys each screen reads. Screens take paths from here only.
 */
import { textOf } from '../util/json';

/** A value taken from data written into a path: its text form, encoded as one path segment. */
export function pathSegment(id: unknown): string {
  const encoded = encodeURIComponent(textOf(id, ''));
  // "." and ".." would be resolved away by URL parsing; keep them as data.
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}

/** Form encoding of a query value's UTF-8 bytes: unreserved characters stay, space is "+". */
export function formEncode(value: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(value)) {
    const ch = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export const api = {
  memberLogin: '/api/v1/auth/member-login',
  memberRegister: '/api/v1/auth/member-register',
  /** DELETE ends the session of the token sent; sent on sign-out, best effort. */
  session: '/api/v1/auth/session',
  provinces: '/api/v1/wilayah/provinces',
  regencies: (kode: unknown) => `/api/v1/wilayah/regencies/${pathSegment(kode)}`,
  districts: (kode: unknown) => `/api/v1/wilayah/districts/${pathSegment(kode)}`,
  villages: (kode: unknown) => `/api/v1/wilayah/villages/${pathSegment(kode)}`,
  me: '/api/v1/member/me',
  score: '/api/v1/member/score',
  pin: '/api/v1/member/pin',
  txPin: '/api/v1/member/tx-pin',
  activity: '/api/v1/member/activity',
  announcements: '/api/v1/member/announcements',
  savings: '/api/v1/member/savings',
  savingsTxns: '/api/v1/member/savings/txns',
  /** `from` and `to` are YYYY-MM-DD texts (digits and "-" only), written as they are. */
  savingsTxnsBetween: (from: string, to: string) => `/api/v1/member/savings/txns?from=${from}&to=${to}`,
  savingsTickets: '/api/v1/member/savings-tickets',
  savingsGoals: '/api/v1/member/savings-goals',
  savingsGoal: (id: unknown) => `/api/v1/member/savings-goals/${pathSegment(id)}`,
  loans: '/api/v1/member/loans',
  loanSchedule: (id: unknown) => `/api/v1/member/loans/${pathSegment(id)}/schedule`,
  loanPayments: (id: unknown) => `/api/v1/member/loans/${pathSegment(id)}/payments`,
  loanProducts: '/api/v1/member/loan-products',
  loanApply: '/api/v1/member/loans/apply',
  transferLookup: (memberNo: string) => `/api/v1/member/transfers/lookup?member_no=${formEncode(memberNo.trim())}`,
  transfers: '/api/v1/member/transfers',
  ppobProducts: '/api/v1/member/ppob/products',
  ppobTxns: '/api/v1/member/ppob/txns',
  ratAgendas: '/api/v1/member/rat/agendas',
  ratVote: (id: unknown) => `/api/v1/member/rat/agendas/${pathSegment(id)}/vote`,
} as const;

export interface EndpointSpec {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path with `:param` placeholders for values taken from data. */
  path: string;
  /** Keys of the response object that the app reads; `list[]` marks a list of records. */
  reads: string[];
}

const MEMBER = ['full_name', 'member_no', 'join_date'];
const REGION = ['kode', 'nama'];
const ACTIVITY = [
  'type',
  'title',
  'note',
  'amount',
  'created_at',
  'status',
  'sn',
  'recipient_name',
  'recipient_member_no',
];
const SAVINGS_TXN = ['kind', 'amount', 'note', 'created_at', 'channel'];
const LOAN = ['id', 'loan_no', 'status', 'principal', 'rate_bps', 'rate_type', 'tenor_months'];
const PPOB_TXN = ['status', 'provider_ref', 'provider_sku', 'customer_no', 'sell_price', 'created_at', 'error_msg'];
const list = (key: string, fields: string[]) => fields.map((f) => `${key}[].${f}`);

/** All 31 endpoints in catalogue order. */
export const ENDPOINTS: EndpointSpec[] = [
  { method: 'POST', path: api.memberLogin, reads: ['access_token'] },
  { method: 'POST', path: api.memberRegister, reads: ['member_no', 'full_name'] },
  { method: 'GET', path: api.provinces, reads: list('provinces', REGION) },
  { method: 'GET', path: '/api/v1/wilayah/regencies/:kode', reads: list('regencies', REGION) },
  { method: 'GET', path: '/api/v1/wilayah/districts/:kode', reads: list('districts', REGION) },
  { method: 'GET', path: '/api/v1/wilayah/villages/:kode', reads: list('villages', REGION) },
  { method: 'GET', path: api.me, reads: MEMBER },
  {
    method: 'GET',
    path: api.score,
    reads: ['label', 'score', 'plafon_max', 'months_member', 'loans_paid_off', 'arrears'],
  },
  { method: 'PUT', path: api.pin, reads: [] },
  { method: 'PUT', path: api.txPin, reads: [] },
  { method: 'GET', path: api.activity, reads: list('activity', ACTIVITY) },
  { method: 'GET', path: api.announcements, reads: list('announcements', ['title', 'body']) },
  { method: 'GET', path: api.savings, reads: list('savings', ['product_code', 'product_name', 'balance']) },
  { method: 'GET', path: api.savingsTxns, reads: list('txns', SAVINGS_TXN) },
  { method: 'GET', path: api.savingsTickets, reads: list('tickets', ['kind', 'amount', 'created_at', 'status']) },
  { method: 'POST', path: api.savingsTickets, reads: [] },
  {
    method: 'GET',
    path: api.savingsGoals,
    reads: list('goals', ['id', 'product', 'target', 'due_date', 'progress', 'balance']),
  },
  { method: 'POST', path: api.savingsGoals, reads: [] },
  { method: 'DELETE', path: '/api/v1/member/savings-goals/:id', reads: [] },
  { method: 'GET', path: api.loans, reads: list('loans', LOAN) },
  {
    method: 'GET',
    path: '/api/v1/member/loans/:id/schedule',
    reads: list('schedule', ['seq', 'due_date', 'principal_due', 'interest_due', 'principal_paid', 'interest_paid']),
  },
  { method: 'POST', path: '/api/v1/member/loans/:id/payments', reads: [] },
  {
    method: 'GET',
    path: api.loanProducts,
    reads: list('products', ['id', 'name', 'rate_bps', 'tenor_months', 'min_amount', 'max_amount']),
  },
  { method: 'POST', path: api.loanApply, reads: [] },
  { method: 'GET', path: '/api/v1/member/transfers/lookup', reads: ['full_name', 'member_no'] },
  { method: 'POST', path: api.transfers, reads: [] },
  {
    method: 'GET',
    path: api.ppobProducts,
    reads: list('products', ['id', 'sku', 'name', 'category', 'nominal', 'sell_price']),
  },
  { method: 'POST', path: api.ppobTxns, reads: PPOB_TXN },
  { method: 'GET', path: api.ppobTxns, reads: list('txns', PPOB_TXN) },
  {
    method: 'GET',
    path: api.ratAgendas,
    reads: list('agendas', ['id', 'title', 'desc', 'status', 'my_vote', 'options']),
  },
  { method: 'POST', path: '/api/v1/member/rat/agendas/:id/vote', reads: [] },
];
