import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { hideSnack } from '../../src/components/snack';
import { rootNavigatorKey } from '../../src/navigation';
import { setPlatform } from '../../src/platform';
import { createBrowserBack } from '../../src/platform/browserBack.web';
import { Session } from '../../src/state/session';
import { fakeBrowser } from '../helpers/fakeHistory';
import { renderPage } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

// Android's back button reaches the open modal's onRequestClose; the browser's pops the history entry
// the sheet stands on. Both must do what the sheet's own close does, and nothing while money is sent.
const SEND = 'POST /api/v1/member/transfers';

let server: ScriptedServer;
let answer: () => void = () => undefined;
beforeEach(async () => {
  Session.instance.token = 't';
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  server = await startScriptedServer({
    'GET /api/v1/member/transfers/lookup': { body: { member_no: 'VORLA-0002', full_name: 'Siti Aminah' } },
    [SEND]: () => held.then(() => ({ status: 201, body: { status: 'success' } })),
  });
});
afterEach(async () => {
  answer();
  act(() => hideSnack());
  await server.close();
});

const review = () => screen.queryByTestId('transfer-review-sheet');

const backs = {
  'Android back button': () => ({
    press: () => fireEvent(screen.getByTestId('transfer-review-sheet'), 'requestClose'),
    entriesLeft: () => 0,
  }),
  'browser back button': () => {
    const browser = fakeBrowser();
    setPlatform({ browserBack: createBrowserBack(browser.win) });
    return {
      // The popstate's closes are drawn before the timers that follow it run, as React draws them in a browser.
      press: () => {
        browser.win.history.go(-1);
        act(() => browser.step());
        act(() => browser.settle());
      },
      entriesLeft: () => {
        act(() => browser.settle());
        return browser.at;
      },
    };
  },
};

test.each(Object.keys(backs) as Array<keyof typeof backs>)(
  'the %s closes the transfer review as "Batal" does, and leaves it open while the transfer is sent',
  async (which) => {
    const back = backs[which]();
    renderPage('Pay');
    await act(async () => rootNavigatorKey.navigate('Transfer'));
    fireEvent.changeText(await screen.findByLabelText('Nomor anggota tujuan'), 'VORLA-0002');
    fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
    await screen.findByText('Siti Aminah');
    fireEvent.changeText(screen.getByLabelText('Nominal (Rp)'), '25.000');
    const kirim = () => screen.getByRole('button', { name: 'Kirim Rp25.000' });

    fireEvent.press(kirim());
    fireEvent.changeText(within(await screen.findByTestId('transfer-review-sheet')).getByLabelText('PIN kamu'), '1');
    back.press();
    expect(review()).toBeNull();
    expect(screen.getByLabelText('Nominal (Rp)').props.value).toBe('25.000');
    expect(back.entriesLeft()).toBe(0);

    fireEvent.press(kirim());
    const sheet = within(await screen.findByTestId('transfer-review-sheet'));
    fireEvent.changeText(sheet.getByLabelText('PIN kamu'), '112233');
    fireEvent.press(sheet.getByRole('button', { name: 'Kirim Sekarang' }));
    await act(async () => {
      while (server.requestsTo(SEND).length === 0) await new Promise((r) => setTimeout(r, 10));
    });
    back.press();
    expect(review()).not.toBeNull();

    answer();
    await screen.findByText('Transfer Berhasil');
    expect(review()).toBeNull();
    expect(server.requestsTo(SEND)).toHaveLength(1);
    // The browser's history is back on the page's own entry: no entry of a closed sheet is left behind.
    expect(back.entriesLeft()).toBe(0);
  },
);
