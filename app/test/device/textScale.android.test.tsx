import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import { amountParts } from '../../src/components/amountParts';
import { hideSnack } from '../../src/components/snack';
import { columnsFor, textRoom } from '../../src/components/textRoom';
import { Session } from '../../src/state/session';
import { renderPage } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

// The other tabs load their own data at creation; keep their requests out of the dashboard's.
jest.mock('../../src/screens/pay/PayScreen', () => ({ PayScreen: () => null }));
jest.mock('../../src/screens/activity/ActivityScreen', () => ({ ActivityScreen: () => null }));
jest.mock('../../src/screens/coop/CoopScreen', () => ({ CoopScreen: () => null }));
jest.mock('../../src/screens/profile/ProfileScreen', () => ({ ProfileScreen: () => null }));

/** An element of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

// A 390 dp phone with the system text size at 200 %.
const PHONE = { width: 390, height: 844, scale: 3, fontScale: 2 };
const preset = Dimensions.get('window');
beforeAll(() => Dimensions.set({ window: PHONE, screen: PHONE }));
afterAll(() => Dimensions.set({ window: preset, screen: preset }));

const style = (node: ReactTestInstance): TextStyle => StyleSheet.flatten(node.props.style) ?? {};
const hostParent = (node: ReactTestInstance): ReactTestInstance | null => {
  let up = node.parent;
  while (up && typeof up.type !== 'string') up = up.parent;
  return up;
};
const textOf = (node: ReactTestInstance): string =>
  node.children.map((c: ReactTestInstance | string) => (typeof c === 'string' ? c : textOf(c))).join('');

/**
 * What can be seen without a browser of text that would be cut at 200 %: a text limited to one line,
 * shrunk to fit or kept from scaling; a text set in a row that does not wrap, unable to give way; a
 * box whose shape (not its content) sets its height.
 */
function scalingFaults(): string[] {
  const faults: string[] = [];
  for (const text of screen.root.findAll((n: ReactTestInstance) => n.type === 'Text')) {
    const s = style(text);
    const what = JSON.stringify(textOf(text).slice(0, 40));
    // Icon glyphs are drawn from their own font and sized in points; they are not text to read. An
    // icon whose font is still loading draws an empty text without the font: nothing to read either.
    if (s.fontFamily || text.props.children === undefined) continue;
    const { numberOfLines, adjustsFontSizeToFit, allowFontScaling, maxFontSizeMultiplier } = text.props;
    if (numberOfLines === 1) faults.push(`${what} is kept to one line`);
    if (adjustsFontSizeToFit) faults.push(`${what} shrinks to fit`);
    if (allowFontScaling === false) faults.push(`${what} does not follow the text size`);
    if (maxFontSizeMultiplier && maxFontSizeMultiplier < 2)
      faults.push(`${what} grows at most ${maxFontSizeMultiplier}×`);
    const parent = hostParent(text);
    if (parent?.type === 'View') {
      const row = style(parent);
      const gives = (s.flex ?? 0) > 0 || (s.flexShrink ?? 0) > 0;
      if (row.flexDirection === 'row' && row.flexWrap !== 'wrap' && !gives)
        faults.push(`${what} cannot give way in its row`);
    }
    for (let box = parent; box; box = hostParent(box)) {
      if (style(box).aspectRatio !== undefined) faults.push(`${what} sits in a box of fixed shape`);
    }
  }
  return faults;
}

const chipWidths = () =>
  screen.getAllByRole('radio', { name: /^\d+rb Rp/ }).map((chip) => style(hostParent(chip) as ReactTestInstance).width);

let server: ScriptedServer;
beforeEach(() => {
  hideSnack();
  Session.instance.token = 't';
});
afterEach(() => server?.close());

test('the room for text follows the text size, and grids keep as many columns as it holds', () => {
  expect(textRoom(390, 2)).toBe(195);
  expect(textRoom(360, 0.85)).toBe(360);
  expect([412, 340, 300, 180, 170].map((room) => columnsFor(room, 4))).toEqual([4, 4, 2, 2, 1]);
  expect(columnsFor(195, 5, 3)).toBe(3);
  // The wallet balance breaks between its groups only.
  expect(amountParts('Rp25.000.000')).toEqual(['Rp', '25.', '000.', '000']);
  expect(amountParts('-Rp1.500')).toEqual(['-Rp', '1.', '500']);
  expect(amountParts('Rp ••••••')).toEqual(['Rp', ' ••••••']);
});

test('at 200 % the login page lets every text grow and wrap, the example number shown whole under its field', async () => {
  server = await startScriptedServer();
  renderPage('Login');
  await screen.findByText('Daftar Anggota Baru');
  expect(scalingFaults()).toEqual([]);
  expect(screen.getByText('contoh: VORLA-0001')).toBeTruthy();
  expect(screen.getByLabelText('Nomor Anggota').props.placeholder).toBeUndefined();
});

test('at 200 % the dashboard wraps its names, amounts and rows, with tiles two to a row and the tabs in one row', async () => {
  server = await startScriptedServer({
    'GET /api/v1/member/me': { body: { full_name: 'Siti Rahmawati Kusumaningrum Wijayakusuma' } },
    'GET /api/v1/member/savings': { body: { savings: [{ product_code: 'SUKARELA', balance: 123456789000 }] } },
    'GET /api/v1/member/loans': { body: { loans: [{ status: 'active' }] } },
    'GET /api/v1/member/activity': {
      body: { activity: [{ type: 'ppob', title: 'Token PLN 500.000 untuk meter 12345678901', amount: -50250000 }] },
    },
    'GET /api/v1/member/announcements': {
      body: {
        announcements: [{ title: 'Rapat Anggota Tahunan', body: 'RAT diselenggarakan secara hybrid. '.repeat(6) }],
      },
    },
  });
  renderPage('RootShell');
  await screen.findByText('-Rp502.500');
  expect(scalingFaults()).toEqual([]);
  // Every announcement line is there to read.
  expect(screen.getByText(/^RAT diselenggarakan/).props.numberOfLines).toBeUndefined();
  const tileRow = hostParent(screen.getByRole('button', { name: 'Transfer' })) as ReactTestInstance;
  expect(tileRow.children).toHaveLength(2);
  expectOneRowOfIcons();
});

/**
 * The tab bar at 200 %: one row that does not wrap, five equal shares at least 48 dp high (a fifth of
 * 390 dp is 78 dp wide), each an icon named by its label with no label text to push the row apart.
 */
function expectOneRowOfIcons() {
  const bar = screen.getByTestId('root-tab-bar');
  expect(style(bar)).toMatchObject({ flexDirection: 'row' });
  expect(style(bar).flexWrap).toBeUndefined();
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Beranda', 'Bayar', 'Riwayat', 'Koperasi', 'Akun']);
  for (const tab of tabs) {
    expect(style(tab)).toMatchObject({ flex: 1, flexBasis: 0 });
    expect(style(tab).minHeight).toBeGreaterThanOrEqual(48);
    expect(within(tab).queryByText(tab.props.accessibilityLabel)).toBeNull();
  }
}

test('at 200 % the tab bar stays one row of icons: the selected one marked, a long press shows its label', async () => {
  server = await startScriptedServer();
  renderPage('RootShell');
  await screen.findByTestId('home-screen');
  expectOneRowOfIcons();
  const marked = () => screen.getAllByRole('tab').findIndex((tab) => within(tab).queryByTestId('tab-selected-mark'));
  expect(marked()).toBe(0);

  // "Riwayat" has the same icon in both states: its mark, not its colour alone, says it is selected.
  fireEvent.press(screen.getByRole('tab', { name: 'Riwayat' }));
  expect(screen.getByRole('tab', { name: 'Riwayat' })).toBeSelected();
  expect(marked()).toBe(2);

  jest.useFakeTimers();
  try {
    fireEvent(screen.getByRole('tab', { name: 'Koperasi' }), 'longPress');
    // For the eye only: a screen reader has the tab's name already.
    expect(screen.queryByTestId('tab-hint')).toBeNull();
    expect(screen.getByTestId('tab-hint', { includeHiddenElements: true })).toHaveTextContent('Koperasi');
    // A long press shows the name without switching the tab.
    expect(screen.getByRole('tab', { name: 'Riwayat' })).toBeSelected();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('tab-hint', { includeHiddenElements: true })).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('at 200 % a credit purchase sets its chips two to a row, and its review rows wrap', async () => {
  const products = [5, 10, 25].map((k) => ({
    sku: `TSEL${k}`,
    name: `Pulsa Telkomsel ${k}.000`,
    category: 'pulsa',
    nominal: k * 100000,
    sell_price: k * 100000 + 150000,
    operator: 'Telkomsel',
  }));
  server = await startScriptedServer({ 'GET /api/v1/member/ppob/products': { body: { products } } });
  renderPage('Buy', { category: 'pulsa', title: 'Pulsa', isPhone: true, isBill: false });
  fireEvent.changeText(await screen.findByLabelText('Nomor HP'), '081234567890');
  await waitFor(() => expect(chipWidths()).toEqual(['50%', '50%', '50%']));
  fireEvent.press(screen.getByRole('radio', { name: /^5rb Rp/ }));
  expect(scalingFaults()).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan • Rp6.500' }));
  const destination = await screen.findByText('081234567890 • Telkomsel');
  expect(style(hostParent(destination) as ReactTestInstance).flexWrap).toBe('wrap');
  expect(scalingFaults()).toEqual([]);
});

test('at 200 % the transfer form sets "Cari" below the number and lets every text wrap', async () => {
  server = await startScriptedServer({
    'GET /api/v1/member/transfers/lookup': {
      body: { member_no: 'VORLA-0002', full_name: 'Budi Santoso Prawiranegara Hadiningrat' },
    },
    'GET /api/v1/member/activity': {
      body: {
        activity: [
          {
            type: 'transfer',
            amount: -100,
            created_at: '2026-12-01T08:00:00+07:00',
            recipient_name: 'Dewi Lestari Kusumawardhani Ningrum',
            recipient_member_no: 'VORLA-0003',
          },
        ],
      },
    },
  });
  renderPage('Transfer');
  // The recent recipients: whole names, without the icon and the chevron that would narrow them.
  const recent = await screen.findByRole('button', { name: 'Dewi Lestari Kusumawardhani Ningrum VORLA-0003' });
  expect(recent.findAll((n: ReactTestInstance) => n.type === 'Text' && style(n).fontFamily !== undefined)).toEqual([]);
  expect(scalingFaults()).toEqual([]);
  fireEvent.changeText(screen.getByLabelText('Nomor anggota tujuan'), 'VORLA-0002');
  fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
  await screen.findByText('Budi Santoso Prawiranegara Hadiningrat');
  fireEvent.changeText(screen.getByLabelText('Nominal (Rp)'), '1.250.000');
  expect(scalingFaults()).toEqual([]);
  // The box that holds both the number and "Cari" stacks them.
  const input = screen.getByLabelText('Nomor anggota tujuan');
  let both = hostParent(screen.getByRole('button', { name: 'Cari' }));
  while (both && !both.findAll((n: ReactTestInstance) => n === input).length) both = hostParent(both);
  expect(both && style(both).flexDirection).not.toBe('row');
});
