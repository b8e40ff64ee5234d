/*
 * Checks what a screen reader gets from the wallet card, the cooperative's tabs and the register
 * page's region choosers. The wallet card is rendered alone from props; the other pages are opened
 * with `renderPage` against a scripted server. Where a text is drawn but must not be read, it is
 * queried twice: plainly, then with `includeHiddenElements`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WalletCard } from '../../src/screens/home/WalletCard';
import { Session } from '../../src/state/session';
import { renderPage } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

// What TalkBack reads: an element's label when it has one, otherwise its texts; hidden elements not at all.
// Testing Library's queries leave hidden elements out, and a role query's name is that label or those texts.

let server: ScriptedServer | undefined;
afterEach(async () => {
  // The wallet tests start no server; clearing the variable keeps a closed one from being closed
  // again.
  await server?.close();
  server = undefined;
});

test.each([
  ['shown', false, 'Rp24.841.000', 'Rp24.841.000'],
  ['hidden', true, 'Rp ••••••', 'Saldo disembunyikan'],
])('the wallet balance, %s, is read once, without the samples that hold its place', (_name, hidden, drawn, spoken) => {
  render(
    <WalletCard
      name="Siti Rahmawati"
      amount={drawn}
      summary="Total simpanan: Rp38.700.000"
      loading={false}
      loaded
      hidden={hidden}
      onToggleHidden={() => undefined}
    />,
  );
  const amount = screen.getByTestId('wallet-amount');
  // With the balance hidden the label differs from the drawn dots; with it shown, the drawn amount
  // itself may serve as the name.
  expect(amount.props.accessibilityLabel ?? amount.props.children).toBe(spoken);
  expect(screen.getAllByText(drawn)).toHaveLength(1);
  expect(screen.getAllByText('Siti Rahmawati')).toHaveLength(1);
  for (const sample of ['Nama Lengkap Anggota', 'Rp10.000.000', 'Total simpanan: Rp10.000.000  •  1 pinjaman aktif']) {
    expect(screen.queryByText(sample)).toBeNull();
    // Shows that the sample is still in the tree; without this the line above would also pass once
    // the sample's wording changed.
    expect(screen.getByText(sample, { includeHiddenElements: true })).toBeTruthy();
  }
});

test('while the first load runs the wallet card reads "Memuat…" for its name and its balance, its empty line not at all', () => {
  render(<WalletCard name="—" amount="…" summary="" loading loaded={false} hidden onToggleHidden={() => undefined} />);
  // `hidden` is set too, yet the balance says it is loading, not "Saldo disembunyikan".
  expect(screen.getAllByRole('progressbar').map((bar) => bar.props.accessibilityLabel)).toEqual(['Memuat…', 'Memuat…']);
  expect(screen.getByTestId('wallet-amount').props.accessibilityState).toEqual({ busy: true });
  expect(screen.getByTestId('wallet-summary')).toHaveTextContent('', { exact: true });
  expect(screen.queryByText(/Rp/)).toBeNull();
});

test("the cooperative's tabs are read by their names, their drawn labels not again", async () => {
  Session.instance.token = 't';
  server = await startScriptedServer({});
  renderPage('Coop');
  await screen.findByTestId('coop-screen');
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toEqual([
    'Simpanan',
    'Pinjaman',
    'RAT',
  ]);
  // Each label is drawn twice (selected and unselected colour), and neither copy is read.
  for (const title of ['Simpanan', 'Pinjaman', 'RAT']) {
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getAllByText(title, { includeHiddenElements: true })).toHaveLength(2);
  }
});

test('a region chooser is named by what it shows, each text once', async () => {
  server = await startScriptedServer({
    'GET /api/v1/wilayah/provinces': { body: { provinces: [{ kode: 32, nama: 'Jawa Barat' }] } },
    'GET /api/v1/wilayah/regencies': { body: { regencies: [] } },
  });
  renderPage('Register');
  // Waits in real time, which lets the scripted replies arrive and the page draw again.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  // Name and phone come first: the region choosers are looked for only after "Lanjut".
  fireEvent.changeText(screen.getByLabelText('Nama Lengkap (sesuai KTP)'), 'Budi Santoso');
  fireEvent.changeText(screen.getByLabelText('Nomor HP'), '081234567890');
  fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
  await act(() => new Promise((r) => setTimeout(r, 30)));
  const province = screen.getByTestId('region-1');
  expect(province.props.accessibilityLabel).toBe('Provinsi');
  expect(screen.getByRole('button', { name: 'Kabupaten / Kota' })).toBeTruthy();

  fireEvent.press(province);
  fireEvent.press(await screen.findByText('Jawa Barat'));
  await act(() => new Promise((r) => setTimeout(r, 30)));
  // Looked up again after the choice; the name is now the chosen value followed by the field's
  // label.
  expect(screen.getByTestId('region-1').props.accessibilityLabel).toBe('Jawa Barat Provinsi');
});
