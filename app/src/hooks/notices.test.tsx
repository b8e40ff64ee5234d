import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiException } from '../api/apiClient';
import { hideSnack, SnackHost, showErrorSnack, showOkSnack } from '../components/snack';
import { useLoad } from './useLoad';
import { useSubmit } from './useSubmit';

/** Runs a hook as a screen would and hands out what it returned. */
function HookScreen<T>({ hook, out }: { hook: () => T; out: { current: T } }) {
  out.current = hook();
  return null;
}

/** The hook under test beside the notice host, in one tree; `unmount` takes the hook's screen away only. */
function renderWithHost<T>(hook: () => T) {
  const result = { current: undefined as unknown as T };
  const view = render(
    <>
      <HookScreen hook={hook} out={result} />
      <SnackHost />
    </>,
  );
  return { result, unmount: () => view.rerender(<SnackHost />) };
}

/** The text of the notice on screen, or null. */
function noticeOnScreen(): string | null {
  const shown = screen.queryByTestId('snack');
  return shown === null ? null : within(shown).UNSAFE_getByType(Text).props.children;
}

const fails = (status: number, message: string) => async (): Promise<string[]> => {
  throw new ApiException(status, message);
};
const answers = (...list: Array<string[] | (() => Promise<string[]>)>) => {
  const queue = [...list];
  return () => {
    const next = queue.shift();
    if (next === undefined) throw new Error('no answer left');
    return typeof next === 'function' ? next() : Promise.resolve(next);
  };
};

afterEach(() => {
  act(() => hideSnack());
});

describe('a load’s failure notice', () => {
  test('a first failure is drawn in place; a failed reload over data is a notice, gone with the next success', async () => {
    const fetch = answers(fails(0, 'Tidak bisa terhubung'), ['a'], fails(503, 'Layanan sedang sibuk'), ['b']);
    const { result } = renderWithHost(() => useLoad(fetch));
    await act(async () => undefined);
    expect(result.current).toMatchObject({ data: null, error: 'Tidak bisa terhubung' });
    expect(noticeOnScreen()).toBeNull();
    await act(() => result.current.reload());
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: ['a'], error: 'Layanan sedang sibuk' });
    expect(noticeOnScreen()).toBe('Layanan sedang sibuk');
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: ['b'], error: null });
    expect(noticeOnScreen()).toBeNull();
  });

  test.each([
    ['a success notice shown since', () => showOkSnack('Suara tercatat'), 'Suara tercatat'],
    ['another error notice shown since', () => showErrorSnack('Nominal tidak valid'), 'Nominal tidak valid'],
  ])('its recovery leaves %s on screen', async (_name, showOther, other) => {
    const fetch = answers(['a'], fails(0, 'Tidak bisa terhubung'), ['a']);
    const { result } = renderWithHost(() => useLoad(fetch));
    await act(async () => undefined);
    await act(() => result.current.reload());
    act(() => {
      showOther();
    });
    await act(() => result.current.reload());
    expect(noticeOnScreen()).toBe(other);
  });

  test('it goes with the screen; with notice off no failure is announced', async () => {
    const fetchOwned = answers(['a'], fails(0, 'Tidak bisa terhubung'));
    const owned = renderWithHost(() => useLoad(fetchOwned));
    await act(async () => undefined);
    await act(() => owned.result.current.reload());
    expect(noticeOnScreen()).toBe('Tidak bisa terhubung');
    owned.unmount();
    expect(noticeOnScreen()).toBeNull();

    const fetchQuiet = answers(['a'], fails(0, 'Tidak bisa terhubung'));
    const quiet = renderWithHost(() => useLoad(fetchQuiet, { notice: false }));
    await act(async () => undefined);
    await act(() => quiet.result.current.reload());
    expect(quiet.result.current.error).toBe('Tidak bisa terhubung');
    expect(noticeOnScreen()).toBeNull();
  });
});

describe('a submit’s error notice', () => {
  test('the next success removes it before onDone, whose own notice stays', async () => {
    const { result } = renderWithHost(() => useSubmit());
    await act(() =>
      result.current.run(async () => {
        throw new ApiException(400, 'PIN transaksi salah');
      }),
    );
    expect(noticeOnScreen()).toBe('PIN transaksi salah');
    await act(() => result.current.run(async () => 'ok', { onDone: () => showOkSnack('Suara tercatat') }));
    expect(noticeOnScreen()).toBe('Suara tercatat');
  });

  test('fail shows a form check as its own; dismiss and unmount remove only that one', () => {
    const { result, unmount } = renderWithHost(() => useSubmit());
    act(() => result.current.fail('Nominal tidak valid'));
    expect(noticeOnScreen()).toBe('Nominal tidak valid');
    act(() => result.current.dismiss());
    expect(noticeOnScreen()).toBeNull();

    act(() => result.current.fail('Nominal tidak valid'));
    act(() => {
      showErrorSnack('Catatan layar lain');
    });
    act(() => result.current.dismiss());
    expect(noticeOnScreen()).toBe('Catatan layar lain');

    act(() => result.current.fail('Nomor belum lengkap'));
    unmount();
    expect(noticeOnScreen()).toBeNull();
  });

  test('the notice of a session end outlives the screen; nothing is shown once it has gone', async () => {
    const { result, unmount } = renderWithHost(() => useSubmit());
    await act(() =>
      result.current.run(async () => {
        throw new ApiException(401, 'Sesi tidak valid. Silakan login ulang.');
      }),
    );
    unmount();
    expect(noticeOnScreen()).toBe('Sesi tidak valid. Silakan login ulang.');
    act(() => hideSnack());
    act(() => result.current.fail('terlambat'));
    expect(noticeOnScreen()).toBeNull();
  });
});
