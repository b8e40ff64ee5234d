/*
 * Checks the receipts built for transfers, purchases, loan payments, votes and history items,
 * first as rows of labels and values and then as a PDF parsed back into text. Where a time is
 * checked, deviceAt must run before the receipt is built, because the time row depends on the
 * installed clock offset. The moment the answer was seen is passed in as the constant SEEN, which
 * keeps the fallback time fixed.
 */
import { setPlatform } from '../../src/platform';
import {
  activityReceipt,
  loanPaymentReceipt,
  maskMemberNo,
  purchaseReceipt,
  type Receipt,
  receiptNumber,
  transferReceipt,
  voteReceipt,
} from '../../src/receipt/receipt';
import { buildReceiptPdf } from '../../src/receipt/receiptPdf';
import { fmtDateTime } from '../../src/util/format';
import { parsePdf } from '../statement/pdfText';

/**
 * Reads 12:46 at an offset of 420 minutes and 14:46 at 540, the two fallback times expected below.
 */
const SEEN = new Date('2026-12-20T05:46:00Z');
const MEMBER = { full_name: 'Budi Santoso', member_no: 'VORLA-0001' };

/**
 * A row that was not printed reads as undefined here, which the fee check relies on. Labels must
 * differ within a receipt, as a repeated one keeps only its last value.
 */
const rows = (receipt: Receipt) => Object.fromEntries(receipt.rows.map((r) => [r.label, r.value]));

// After trimming, the last four characters stay and each earlier one becomes a dot: "  123456 "
// has six characters left and gives two dots and 3456. Four or fewer stay as they are.
test.each([
  ['VORLA-0001', '••••••0001'],
  ['  123456 ', '••3456'],
  ['1234', '1234'],
  ['12', '12'],
  ['', ''],
])('member number %j is masked as %j', (memberNo, masked) => {
  expect(maskMemberNo(memberNo)).toBe(masked);
});

/** The device set to a zone `offset` minutes east of UTC. */
const deviceAt = (offset: number) =>
  setPlatform({ clock: { now: () => SEEN, nowMicros: () => SEEN.getTime() * 1000, offsetMinutes: () => offset } });

describe('a receipt reads the clock time of the screen it came from, with the zone named', () => {
  const stamp = '2026-12-20T08:33:00+07:00';
  const item = { type: 'ppob', title: 'Token PLN', amount: -2_050_000, created_at: stamp, sn: '12345678901234567890' };
  // The stamp is 01:33 UTC. Offsets 420, 480 and 540 have zone names; the others are written as
  // UTC plus hours, with minutes only when there are some. So 345 is 5:45 and gives 07:18, while
  // -300 crosses midnight back to the 19th.
  test.each([
    [420, '20 Dec 2026 • 08:33 WIB'],
    [480, '20 Dec 2026 • 09:33 WITA'],
    [540, '20 Dec 2026 • 10:33 WIT'],
    [0, '20 Dec 2026 • 01:33 UTC+0'],
    [-300, '19 Dec 2026 • 20:33 UTC-5'],
    [345, '20 Dec 2026 • 07:18 UTC+5:45'],
  ])('device at UTC%p minutes: %s', (offset, time) => {
    deviceAt(offset);
    const receipt = activityReceipt(item, 'Pembayaran/PPOB', SEEN);
    expect(rows(receipt).Waktu).toBe(time);
    expect(receipt.shareLine).toBe(`Bukti Transaksi VORLA -Rp20.500 — ${time}`);
    // What the history writes for the same item, with the same clock.
    expect(fmtDateTime(stamp, () => offset)).toBe(time);
  });

  test('without a time from the service, the moment the answer was seen; a zone-less time as written', () => {
    deviceAt(540);
    const transfer = (answer: { created_at?: string } | null) =>
      rows(transferReceipt({ recipient: {}, amountSen: 100, note: '', reference: 'tf-1', answer, seen: SEEN })).Waktu;
    expect(transfer(null)).toBe('20 Dec 2026 • 14:46 WIT');
    // Text that is no date counts as no time at all.
    expect(transfer({ created_at: 'kemarin' })).toBe('20 Dec 2026 • 14:46 WIT');
    // Only the zone name is added to the written 12:46; read as UTC it would have become 21:46.
    expect(transfer({ created_at: '2026-12-20T12:46:35' })).toBe('20 Dec 2026 • 12:46 WIT');
    expect(rows(voteReceipt({ agenda: { id: 1 }, optionLabel: 'Setuju', seen: SEEN })).Waktu).toBe(
      '20 Dec 2026 • 14:46 WIT',
    );
    // A history item does not fall back to the seen moment: without created_at its row holds a
    // dash, although SEEN is passed in.
    expect(rows(activityReceipt({ amount: 0 }, 'Simpanan', SEEN)).Waktu).toBe('—');
  });
});

// Spaces, slashes and colons are dropped while hyphens stay. The fallback is the moment in UTC
// written as digits, so 05:46:00 on 20 December 2026 gives 20261220054600.
test('a receipt number keeps only what a file name may hold, and falls back to the moment', () => {
  expect(receiptNumber('tf-1766209560000000-42', SEEN)).toBe('tf-1766209560000000-42');
  expect(receiptNumber('SN 12/34:ab', SEEN)).toBe('SN1234ab');
  expect(receiptNumber('', SEEN)).toBe('20261220054600');
});

test('each kind of receipt names what, to whom, the amount, the time and its reference', () => {
  deviceAt(420);
  const transfer = transferReceipt({
    recipient: { full_name: 'Siti Aminah', member_no: 'VORLA-0002' },
    amountSen: 25_000_000,
    note: 'arisan',
    reference: 'tf-1-2',
    answer: { created_at: '2026-12-20T12:40:00+07:00', fee: 250_000 },
    seen: SEEN,
  });
  // toEqual compares the whole set, so an extra row fails as well. Amounts are in sen: 25_000_000
  // prints as Rp250.000 and the fee of 250_000 as Rp2.500.
  expect(rows(transfer)).toEqual({
    Jenis: 'Transfer ke sesama anggota',
    Penerima: 'Siti Aminah',
    'No. Anggota Penerima': '••••••0002',
    Nominal: 'Rp250.000',
    Biaya: 'Rp2.500',
    Catatan: 'arisan',
    Waktu: '20 Dec 2026 • 12:40 WIB',
    'No. Referensi': 'tf-1-2',
    Status: 'Berhasil',
  });
  expect(transfer.shareLine).toBe('Bukti Transfer VORLA Rp250.000 — 20 Dec 2026 • 12:40 WIB');

  const purchase = purchaseReceipt({
    result: {
      status: 'success',
      provider_ref: '1234-5678',
      provider_sku: 'PLN20',
      customer_no: '5512',
      sell_price: 2_050_000,
    },
    productName: 'Token PLN 20.000',
    reference: 'by-9',
    seen: SEEN,
  });
  expect(rows(purchase)).toMatchObject({
    Produk: 'Token PLN 20.000',
    Tujuan: '5512',
    Harga: 'Rp20.500',
    // A number code in groups of four, as on screen.
    'Serial Number (SN)': '1234 5678',
    // No fee in the answer: none is printed rather than a made-up Rp0.
    Waktu: '20 Dec 2026 • 12:46 WIB',
  });
  // Needs its own check, because toMatchObject above ignores rows it does not list.
  expect(rows(purchase).Biaya).toBeUndefined();

  const loan = loanPaymentReceipt({
    loanNo: 'PJ-7',
    amountSen: 50_000_000,
    reference: 'lp-3',
    answer: null,
    seen: SEEN,
  });
  expect(rows(loan)).toMatchObject({ 'No. Pinjaman': 'PJ-7', Nominal: 'Rp500.000', 'No. Referensi': 'lp-3' });

  // A vote carries no money, so its amount is an empty string, and its number is built from the
  // agenda id: 4 becomes rat-4.
  const vote = voteReceipt({ agenda: { id: 4, title: 'Pembagian SHU' }, optionLabel: 'Setuju', seen: SEEN });
  expect(vote.amount).toBe('');
  expect(rows(vote)).toMatchObject({ Agenda: 'Pembagian SHU', Pilihan: 'Setuju', 'No. Agenda': '4' });
  expect(vote.number).toBe('rat-4');

  const item = { type: 'ppob', title: 'Pulsa 10K', note: '0812', amount: -1_050_000, sn: 'SN77', status: 'success' };
  // The serial number doubles as the receipt number, and because it holds letters it is not split
  // into groups of four.
  const fromHistory = activityReceipt(item, 'Pembayaran/PPOB', SEEN);
  expect(rows(fromHistory)).toMatchObject({
    Keterangan: 'PPOB Pulsa 10K',
    'No. Tujuan': '0812',
    Nominal: '-Rp10.500',
    'Serial Number (SN)': 'SN77',
    Status: 'SUCCESS',
  });
  expect(fromHistory.number).toBe('SN77');
});

test('the PDF is one page with the member number masked, the rows and the amount', async () => {
  deviceAt(420);
  const receipt = transferReceipt({
    recipient: { full_name: 'Siti → Aminah', member_no: 'VORLA-0002' },
    amountSen: 25_000_000,
    note: 'x'.repeat(2000),
    reference: 'tf-1-2',
    answer: null,
    seen: SEEN,
  });
  const { pages, outline } = await parsePdf(buildReceiptPdf({ receipt, member: MEMBER }));
  expect(pages).toHaveLength(1);
  const text = pages[0];
  // Only these first four lines have a fixed order; the rest of the page is matched in any order.
  expect(text.slice(0, 4)).toEqual(['Bukti Transfer', 'VORLA — Lorendah', 'Budi Santoso', 'No. Anggota: ••••••0001']);
  expect(text.join('\n')).not.toContain('VORLA-0001');
  // The arrow in the recipient's name is expected as "?", while the bullet in the time is kept.
  expect(text).toEqual(
    expect.arrayContaining(['Rp250.000', 'Penerima', 'Siti ? Aminah', '20 Dec 2026 • 12:46 WIB', 'tf-1-2']),
  );
  // The long note is cut to four lines ending with "…", so the receipt stays on its page.
  const noteLines = text.filter((t) => /^x+…?$/.test(t));
  expect(noteLines).toHaveLength(4);
  expect(noteLines[3].endsWith('…')).toBe(true);
  expect(outline).toEqual([{ title: 'Bukti Transfer', page: 0 }]);
});
