/*
 * Scripts the walks through the app that the malformed-answer tests repeat. Each journey names the
 * endpoints it touches, the frames it belongs to and a `run` that opens a page and works its
 * controls. An endpoint marked "shows" is one whose failure the member must be told about, while
 * "quiet" lets it pass without a message. The tap helpers report whether they found their control,
 * and a run uses that to skip steps which a bad answer has made impossible.
 */
import { act, screen } from '@testing-library/react-native';
import { rootNavigatorKey } from '../../src/navigation';
import { type Journey, open, pull, settle, tap, tapTestId, tapWhere, type } from './harness';

/**
 * Method and path pattern in one string, the same form in which variants.ts looks up its money
 * requests. Placeholders such as `:id` are part of the key and must be spelled alike.
 */
const E = {
  login: 'POST /api/v1/auth/member-login',
  register: 'POST /api/v1/auth/member-register',
  provinces: 'GET /api/v1/wilayah/provinces',
  regencies: 'GET /api/v1/wilayah/regencies/:kode',
  districts: 'GET /api/v1/wilayah/districts/:kode',
  villages: 'GET /api/v1/wilayah/villages/:kode',
  me: 'GET /api/v1/member/me',
  score: 'GET /api/v1/member/score',
  pin: 'PUT /api/v1/member/pin',
  txPin: 'PUT /api/v1/member/tx-pin',
  activity: 'GET /api/v1/member/activity',
  announcements: 'GET /api/v1/member/announcements',
  savings: 'GET /api/v1/member/savings',
  savingsTxns: 'GET /api/v1/member/savings/txns',
  tickets: 'GET /api/v1/member/savings-tickets',
  newTicket: 'POST /api/v1/member/savings-tickets',
  goals: 'GET /api/v1/member/savings-goals',
  newGoal: 'POST /api/v1/member/savings-goals',
  deleteGoal: 'DELETE /api/v1/member/savings-goals/:id',
  loans: 'GET /api/v1/member/loans',
  schedule: 'GET /api/v1/member/loans/:id/schedule',
  payment: 'POST /api/v1/member/loans/:id/payments',
  loanProducts: 'GET /api/v1/member/loan-products',
  apply: 'POST /api/v1/member/loans/apply',
  lookup: 'GET /api/v1/member/transfers/lookup',
  transfer: 'POST /api/v1/member/transfers',
  ppobProducts: 'GET /api/v1/member/ppob/products',
  ppobBuy: 'POST /api/v1/member/ppob/txns',
  ppobTxns: 'GET /api/v1/member/ppob/txns',
  agendas: 'GET /api/v1/member/rat/agendas',
  vote: 'POST /api/v1/member/rat/agendas/:id/vote',
} as const;

/**
 * Accepts "Mar 2025" but neither "Maret 2025" nor "mar 2025", since the pattern covers the whole
 * label.
 */
const isMonthChip = (label: string) => /^[A-Z][a-z]{2} \d{4}$/.test(label);

/**
 * Both frames are listed because the run begins on the login page and a good sign-in ends in the
 * shell.
 */
export const login: Journey = {
  name: 'login: sign in',
  endpoints: { [E.login]: 'shows' },
  frames: ['login-screen', 'root-shell'],
  run: async () => {
    await open('Login');
    type('Nomor Anggota', 'VORLA-0001');
    type('PIN', '123456');
    await tap('Masuk');
  },
};

export const register: Journey = {
  name: 'register: region chain and submit',
  endpoints: {
    [E.provinces]: 'shows',
    [E.regencies]: 'shows',
    [E.districts]: 'shows',
    [E.villages]: 'shows',
    [E.register]: 'shows',
  },
  frames: ['register-screen'],
  run: async () => {
    await open('Register');
    type('Nama Lengkap (sesuai KTP)', 'Budi Santoso');
    type('Nomor HP', '081234567890');
    await tap('Lanjut');
    type('Alamat (jalan, RT/RW)', 'Jl. Dago 12');
    // The levels follow the region chain from province to village, and the lower lists are
    // requested by the code of a region. A level that cannot be opened is skipped. The excluded
    // label belongs to the control that closes the sheet, and tapping it would choose nothing.
    for (const level of [1, 2, 3, 4]) {
      if (await tapTestId(`region-${level}`))
        await tapWhere('region-sheet', 'button', (label) => label !== 'Geser ke bawah untuk menutup');
    }
    await tap('Lanjut');
    await tap('Kirim Pendaftaran');
  },
};

export const shell: Journey = {
  name: 'home and the shell tabs: load, refresh, hide the balance, every tab',
  endpoints: {
    [E.me]: 'shows',
    [E.savings]: 'shows',
    [E.loans]: 'shows',
    [E.activity]: 'shows',
    [E.announcements]: 'quiet',
  },
  frames: ['home-screen'],
  run: async () => {
    // Refreshes twice on purpose, once by the button and once by the pull gesture, before the tabs
    // are visited.
    await open('RootShell');
    await tap('Muat ulang');
    await pull('home-scroll');
    await tap('Sembunyikan saldo');
    for (const tab of ['Bayar', 'Riwayat', 'Koperasi', 'Akun', 'Beranda']) await tap(tab, 'tab');
  },
};

export const activity: Journey = {
  name: 'activity: refresh, filters, detail',
  endpoints: { [E.activity]: 'shows' },
  frames: ['activity-screen'],
  run: async () => {
    await open('Activity');
    await pull('activity-screen');
    for (const filter of ['Filter Transfer', 'Filter Simpanan', 'Filter PPOB', 'Filter Semua'])
      await tap(filter, 'tab');
    // With the filters and the back button ruled out, a button that remains is a history entry. An
    // unreadable history may leave none, and then the detail steps are skipped.
    const opened = await tapWhere(
      'activity-screen',
      'button',
      (label) => !label.startsWith('Filter ') && label !== 'Kembali',
    );
    if (opened) {
      await tap('Salin SN');
      await tapWhere('activity-detail', 'button', (label) => label === 'Tutup');
    }
  },
};

export const statement: Journey = {
  name: 'statement: month change and PDF',
  endpoints: { [E.me]: 'shows', [E.savingsTxns]: 'shows' },
  frames: ['statement-screen'],
  run: async () => {
    await open('Statement');
    await tapWhere('statement-screen', 'tab', isMonthChip);
    // Counts month chips only, because `&&` stops before the increment for other labels. The first
    // chip gives 1 and is passed over, the second gives 2 and is tapped. With a single chip
    // nothing matches and the run goes on.
    let chips = 0;
    await tapWhere('statement-screen', 'tab', (label) => isMonthChip(label) && ++chips === 2);
    await tap('Bagikan PDF Statement');
  },
};

export const savings: Journey = {
  name: 'savings: refresh, ticket, goal, goal deletion',
  endpoints: {
    [E.savings]: 'shows',
    [E.savingsTxns]: 'shows',
    [E.tickets]: 'shows',
    [E.goals]: 'shows',
    [E.newTicket]: 'shows',
    [E.newGoal]: 'shows',
    // A failed deletion leaves the goal listed; the member need not be told.
    [E.deleteGoal]: 'quiet',
  },
  frames: ['savings-screen'],
  // Ticket, goal and deletion are guarded separately, so one that cannot be started does not stop
  // the next.
  run: async () => {
    await open('Coop');
    await pull('savings-screen');
    if (await tap(/^Ajukan Setor \/ Tarik/)) {
      type('Nominal (Rp)', '50.000');
      type('Catatan (opsional)', 'setor tunai');
      await tap('Kirim Pengajuan');
      // A refused request leaves the sheet open with its inputs, so it is closed here before the
      // goal form is tried.
      if (screenHas('ticket-sheet')) await tap('Tutup');
    }
    if (await tap(/^Buat Target Menabung/)) {
      type('Nominal Target (Rp)', '2.000.000');
      await tap('Simpan Target');
      if (screenHas('goal-sheet')) await tap('Tutup');
    }
    if (await tap(/^Hapus target /)) await tapWhere('delete-goal-dialog', 'button', (label) => label === 'Hapus');
  },
};

export const loans: Journey = {
  name: 'loans: refresh, open a loan, refresh its schedule, pay',
  endpoints: { [E.loans]: 'shows', [E.schedule]: 'shows', [E.payment]: 'shows' },
  frames: ['loans-screen', 'loan-detail-screen'],
  run: async () => {
    await open('Loans');
    await pull('loans-screen');
    // The schedule and the payment are reachable only through a loan in the list; without one the
    // run ends after the refresh.
    if (await tap('Lihat & Bayar Angsuran')) {
      await pull('loan-detail-screen');
      type('Nominal Bayar (Rp)', '100.000');
      await tap('Bayar');
      await tap('Ya, Bayar');
    }
  },
};

export const loanApply: Journey = {
  name: 'loan apply: product, amount, guarantor, submit',
  endpoints: { [E.loanProducts]: 'shows', [E.apply]: 'shows' },
  frames: ['loan-apply-screen'],
  run: async () => {
    await open('LoanApply');
    // A product is recognised by the monthly rate in its label, so its name does not matter.
    await tapWhere('loan-apply-screen', 'radio', (label) => label.includes('%/bln'));
    type('Nominal Pinjaman (Rp)', '1.000.000');
    type('No. Anggota Penjamin (opsional)', 'VORLA-0002');
    await tap('Kirim Pengajuan');
    await tap('Ya, Kirim Pengajuan');
  },
};

export const rat: Journey = {
  name: 'RAT: vote, refresh',
  endpoints: { [E.agendas]: 'shows', [E.vote]: 'shows' },
  frames: ['rat-screen'],
  run: async () => {
    await open('Coop');
    await tap('RAT', 'tab');
    if (await tapWhere('rat-screen', 'radio', () => true)) await tap('Ya, kirim suara');
    // A dialog still open after the vote is cancelled first, so that the refresh acts on the page
    // itself.
    if (screenHas('vote-dialog')) await tap('Batal');
    await pull('rat-screen');
  },
};

export const buy: Journey = {
  name: 'pay hub and purchase: number, product, PIN, pay, copy the serial',
  endpoints: { [E.ppobProducts]: 'shows', [E.ppobBuy]: 'shows' },
  frames: ['buy-screen'],
  run: async () => {
    await open('Pay');
    await tap('Pulsa');
    type('Nomor HP', '081234567890');
    // Picks a product by the price that ends its label: "Rp12.000" at the end matches, text after
    // the price does not.
    await tapWhere('buy-screen', 'radio', (label) => /Rp[\d.]+$/.test(label));
    await tap(/^Lanjutkan/);
    type('PIN kamu', '123456');
    await tapWhere('buy-confirm-sheet', 'button', (label) => label === 'Bayar Sekarang');
    await tap('Salin SN');
  },
};

export const ppob: Journey = {
  name: 'product catalogue: search, top-up, refresh',
  endpoints: { [E.ppobProducts]: 'shows', [E.ppobBuy]: 'shows', [E.ppobTxns]: 'shows' },
  frames: ['ppob-screen'],
  run: async () => {
    await open('Pay');
    await tap('Semua Produk');
    type('Cari produk', 'pulsa');
    // Clearing the search lifts the filter again before a product is chosen.
    type('Cari produk', '');
    if (await tap(/^Beli /)) {
      type('Nomor / ID Tujuan', '081234567890');
      await tap('Beli Sekarang');
      type('PIN kamu', '123456');
      await tapWhere('ppob-confirm-sheet', 'button', (label) => label === 'Bayar Sekarang');
      if (screenHas('ppob-confirm-sheet')) await tap('Tutup');
    }
    await pull('ppob-screen');
  },
};

/**
 * Activity is quiet here because it only supplies the recent recipients; without them the number
 * can still be typed.
 */
export const transfer: Journey = {
  name: 'transfer: lookup, amount, PIN, send',
  endpoints: { [E.lookup]: 'shows', [E.transfer]: 'shows', [E.activity]: 'quiet' },
  frames: ['transfer-screen'],
  run: async () => {
    await open('Pay');
    // Navigation from outside a component updates state, so it runs inside `act`, and `settle`
    // follows before the page is used.
    await act(async () => rootNavigatorKey.navigate('Transfer'));
    await settle();
    // A recent recipient when the history names one, else the number typed.
    if (!(await tapWhere('recent-recipients', 'button', () => true))) {
      type('Nomor anggota tujuan', 'VORLA-0002');
      await tap('Cari');
    }
    type('Nominal (Rp)', '50.000');
    type('Catatan (opsional)', 'arisan');
    if (await tap(/^Kirim Rp/)) {
      type('PIN kamu', '123456');
      await tap('Kirim Sekarang');
    }
  },
};

export const profile: Journey = {
  name: 'profile: refresh, change PIN, transaction PIN, referral code',
  endpoints: { [E.me]: 'shows', [E.score]: 'quiet', [E.pin]: 'shows', [E.txPin]: 'shows' },
  frames: ['profile-screen'],
  run: async () => {
    await open('RootShell');
    await tap('Akun', 'tab');
    await pull('profile-screen');
    if (await tap('Ganti PIN')) {
      type('PIN saat ini', '123456');
      type('PIN baru (4-12 digit)', '654321');
      type('Ulangi PIN baru', '654321');
      await tap('Simpan');
    }
    if (await tap(/^Atur PIN Transaksi/)) {
      type('PIN login kamu', '123456');
      // Four digits, the shortest length the field's label allows.
      type('PIN transaksi baru (4-12 digit)', '1111');
      type('Ulangi PIN transaksi baru', '1111');
      await tap('Simpan PIN Transaksi');
      // A sheet left open by a failed save is closed before the referral step.
      if (screenHas('tx-pin-sheet')) await tap('Tutup');
    }
    if (await tap(/^Ajak Teman Jadi Anggota/)) {
      await tap('Copy Kode');
      if (screenHas('referral-sheet')) await tap('Tutup');
    }
  },
};

/**
 * Uses the `queryAll` form because it returns an empty list for no match and does not throw on
 * several.
 */
function screenHas(testID: string): boolean {
  return screen.queryAllByTestId(testID).length > 0;
}

/**
 * Filled by hand: a new journey joins this list only when it is added here.
 */
export const ALL_JOURNEYS = [
  login,
  register,
  shell,
  activity,
  statement,
  savings,
  loans,
  loanApply,
  rat,
  buy,
  ppob,
  transfer,
  profile,
];
