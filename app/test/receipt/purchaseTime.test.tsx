/*
 * Buys a PLN token through the Buy page with the device clock nine hours ahead of UTC, then
 * follows the time and the token from the service's answer to the result screen, the share text
 * and the PDF. The clock and the file sharing are replaced before the page renders, so the shared
 * file lands in an array that the test can read. One time string is compared in all three places,
 * so a different conversion in any of them fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { hideSnack } from '../../src/components/snack';
import { setPlatform } from '../../src/platform';
import { Session } from '../../src/state/session';
import { renderPage } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { parsePdf } from '../statement/pdfText';

const TOKEN = '59297961745053115765';
/**
 * Prices are in hundredths of a rupiah: sell_price 2250000 is the Rp22.500 expected in the share
 * text.
 */
const PRODUCT = {
  id: 5,
  sku: 'PLN20',
  name: 'Token PLN 20.000',
  category: 'pln',
  nominal: 2000000,
  sell_price: 2250000,
};
const ANSWER = {
  status: 'success',
  provider_ref: TOKEN,
  provider_sku: 'PLN20',
  customer_no: '12345678901',
  sell_price: 2250000,
  created_at: '2026-12-20T08:33:00+07:00',
};

let server: ScriptedServer;

beforeEach(() => {
  Session.instance.token = 't';
});
afterEach(async () => {
  act(() => hideSnack());
  await server.close();
});

test('a token bought on a phone set to WIT: the result and its receipt read 10:33 WIT and the token in groups', async () => {
  const shared: { text: string; bytes: Uint8Array }[] = [];
  setPlatform({
    clock: { now: () => new Date(), nowMicros: () => Date.now() * 1000, offsetMinutes: () => 540 },
    files: { shareFile: async (file, text) => void shared.push({ text, bytes: file.bytes }) },
  });
  server = await startScriptedServer({
    'GET /api/v1/member/ppob/products': { body: { products: [PRODUCT] } },
    'POST /api/v1/member/ppob/txns': { status: 201, body: ANSWER },
    'GET /api/v1/member/me': { body: { full_name: 'Budi Santoso', member_no: 'VORLA-0001' } },
  });
  renderPage('Buy', { category: 'pln', title: 'Token PLN', isPhone: false, isBill: false, fieldLabel: 'No. Meter' });
  fireEvent.changeText(await screen.findByLabelText('No. Meter'), '12345678901');
  fireEvent.press(await screen.findByRole('radio', { name: /^20rb/ }));
  fireEvent.press(screen.getByRole('button', { name: /^Lanjutkan/ }));
  fireEvent.changeText(await screen.findByLabelText('PIN kamu'), '112233');
  fireEvent.press(screen.getByTestId('buy-pay-button'));
  expect(await screen.findByText('Pembayaran Berhasil')).toBeTruthy();

  // The answer says 08:33 at +07:00, which is 01:33 UTC; the device offset of 540 minutes makes it
  // 10:33.
  const time = '20 Dec 2026 • 10:33 WIT';
  expect(screen.getByText(time)).toBeTruthy();
  expect(screen.getByText('5929 7961 7450 5311 5765')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Bagikan Bukti' }));
  await waitFor(() => expect(shared).toHaveLength(1));
  expect(shared[0].text).toBe(`Bukti Pembelian VORLA Rp22.500 — ${time}`);
  const [page] = (await parsePdf(shared[0].bytes)).pages;
  expect(page).toEqual(expect.arrayContaining([time, '5929 7961 7450 5311 5765']));
});
