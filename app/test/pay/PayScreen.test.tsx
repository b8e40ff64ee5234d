/*
 * Presses the tiles of the payment hub against a scripted server and checks which route opens and
 * with which parameters. A table pairs every tile label with the parameters expected, null
 * standing for the catalogue, and the first test walks it within one render, going back to the hub
 * after each tile. The second test meets the same screen twice, as a tab of the shell and as a
 * page on the stack. Both lists the catalogue reads are scripted empty, so opening it needs no
 * data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { hideSnack } from '../../src/components/snack';
import { rootNavigatorKey } from '../../src/navigation';
import { Session } from '../../src/state/session';
import { currentRoute, renderPage, stackRoutes } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { settled } from '../helpers/settle';

let server: ScriptedServer;
beforeEach(async () => {
  Session.instance.token = 't';
  server = await startScriptedServer({
    'GET /api/v1/member/ppob/products': { body: { products: [] } },
    'GET /api/v1/member/ppob/txns': { body: { txns: [] } },
  });
});
afterEach(async () => {
  act(() => hideSnack());
  await server.close();
});

const phone = (category: string) => ({ category, isPhone: true, isBill: false, fieldLabel: 'Nomor HP' });
const other = (category: string, fieldLabel: string) => ({ category, isPhone: false, isBill: false, fieldLabel });
const bill = (category: string, fieldLabel: string) => ({ category, isPhone: false, isBill: true, fieldLabel });

/**
 * The title is left out here because the test adds the label as title: 'Pulsa' must arrive at Buy
 * as category 'pulsa', isPhone true, isBill false, fieldLabel 'Nomor HP' and title 'Pulsa'.
 */
const TILES: [string, object | null][] = [
  ['Pulsa', phone('pulsa')],
  ['Paket Data', phone('data')],
  ['Token PLN', other('pln', 'No. Meter / ID Pel')],
  ['E-Money', other('emoney', 'No. Kartu / ID')],
  ['Voucher Game', other('game', 'ID Game')],
  ['Semua Produk', null],
  ['PLN Pascabayar', bill('pln_post', 'ID Pelanggan')],
  ['BPJS', bill('bpjs', 'No. Kartu BPJS')],
  ['PDAM', bill('pdam', 'No. Pelanggan')],
  ['Internet & TV', bill('internet', 'No. IndiHome/Pelanggan')],
  ['Telepon', bill('telkom', 'No. Telepon')],
  ['Gas PGN', bill('pgn', 'No. Pelanggan')],
  ['Angsuran Kredit', bill('finance', 'No. Kontrak')],
  ['Zakat & Infaq', other('zakat', 'No. HP (untuk bukti)')],
  ['Donasi', other('donasi', 'No. HP (untuk bukti)')],
];

test('each of the fifteen tiles opens its purchase screen with its parameters, or the catalogue', async () => {
  renderPage('Pay');
  // The hub is looked up once and stays mounted under the pages pushed over it, so every press can
  // go through this handle.
  const hub = screen.getByTestId('pay-screen');
  expect(within(hub).getByText('Semua pembayaran dipotong dari saldo Simpanan Sukarela.')).toBeTruthy();
  expect(within(hub).getByText('TOP UP')).toBeTruthy();
  expect(within(hub).getByText('TAGIHAN')).toBeTruthy();
  for (const [label, params] of TILES) {
    fireEvent.press(within(hub).getByRole('button', { name: label }));
    if (params === null) {
      expect(await screen.findByTestId('ppob-screen')).toBeTruthy();
      expect(currentRoute()).toBe('Ppob');
    } else {
      expect(await screen.findByTestId('buy-screen')).toBeTruthy();
      const route = rootNavigatorKey.getCurrentRoute();
      expect([route?.name, route?.params]).toEqual(['Buy', { ...params, title: label }]);
      expect(screen.getByRole('header', { name: label })).toBeTruthy();
    }
    // The stack must be back to the hub alone before the next tile, or the next lookup could find
    // the screen of the previous one.
    await act(async () => rootNavigatorKey.goBack());
    expect(stackRoutes()).toEqual(['Pay']);
  }
});

test('as the shell tab it has no back arrow; pushed as a page it has one', async () => {
  renderPage('RootShell');
  fireEvent.press(screen.getByRole('tab', { name: 'Bayar' }));
  const tab = screen.getByTestId('pay-screen');
  expect(within(tab).getByRole('header', { name: 'Bayar' })).toBeTruthy();
  expect(within(tab).queryByRole('button', { name: 'Kembali' })).toBeNull();
  fireEvent.press(within(tab).getByRole('button', { name: 'Token PLN' }));
  expect(await screen.findByTestId('buy-screen')).toBeTruthy();
  expect(stackRoutes()).toEqual(['RootShell', 'Buy']);

  await act(async () => rootNavigatorKey.navigate('Pay'));
  expect(stackRoutes()).toEqual(['RootShell', 'Buy', 'Pay']);
  // The shell's tab is still mounted below, so two screens share this id; the last one is the page
  // just pushed.
  const page = screen.getAllByTestId('pay-screen').at(-1)!;
  fireEvent.press(within(page).getByRole('button', { name: 'Kembali' }));
  expect(stackRoutes()).toEqual(['RootShell', 'Buy']);
  // The other tabs load in the background; let them finish.
  await settled();
});
