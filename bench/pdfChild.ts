// One size of the statement PDF in a fresh process: prints build times (ms) and peak RSS (KiB).
import { buildStatementPdf } from '../app/src/screens/statement/statementPdf.ts';

const count = Number(process.argv[2]);
const runs = Number(process.argv[3] ?? 5);
/**
 * Every third movement is a withdrawal and every fourth has no note; days cycle through 1 to 28,
 * so i = 30 falls on the 3rd.
 */
const movements = Array.from({ length: count }, (_, i) => ({
  kind: i % 3 === 0 ? 'withdraw' : 'deposit',
  amount: i % 3 === 0 ? -12345600 : 2500000,
  note: i % 4 === 0 ? '' : `Setoran rutin bulan ini nomor ${i}`,
  created_at: `2026-11-${String((i % 28) + 1).padStart(2, '0')}T09:30:00+07:00`,
  channel: i % 2 ? 'teller' : 'mobile',
}));
const input = {
  member: { full_name: 'Anggota Uji', member_no: 'VORLA-0001' },
  month: new Date(2026, 10, 1),
  movements,
};
// An untimed first build keeps one-off start-up work out of the times.
buildStatementPdf(input);
const times: number[] = [];
for (let i = 0; i < runs; i++) {
  const t0 = performance.now();
  buildStatementPdf(input);
  times.push(performance.now() - t0);
}
// The caller parses all of stdout as JSON, so nothing else may be printed there.
process.stdout.write(JSON.stringify({ times, maxRssKiB: process.resourceUsage().maxRSS }));
