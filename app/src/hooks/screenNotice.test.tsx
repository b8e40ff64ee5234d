/*
 * Renders a hook beside the real notice host and checks whose notice is on display after a clear,
 * an unmount, a session end or a failed reload. `renderWithHost` returns a `result` that each
 * render rewrites, so the tests read `result.current` afresh after every `act`. Notices are raised
 * through module functions and can outlive the hook's screen, which is why each test ends by
 * hiding what is left.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ApiException } from '../api/apiClient';
import { hideSnack, SnackHost, showErrorSnack } from '../components/snack';
import { useScreenLoad } from './useScreenLoad';
import { useScreenNotice } from './useScreenNotice';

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
  // The new tree has no `HookScreen`, so the hook's effect cleanup runs while a host still draws
  // whatever notice remains.
  return { result, unmount: () => view.rerender(<SnackHost />) };
}

afterEach(() => {
  act(() => hideSnack());
});

describe('useScreenNotice', () => {
  test('clear and unmount remove only the screen’s own notice', () => {
    const { result, unmount } = renderWithHost(() => useScreenNotice());
    act(() => result.current.error('Nominal tidak valid'));
    expect(screen.getByText('Nominal tidak valid')).toBeTruthy();
    act(() => result.current.clear());
    expect(screen.queryByTestId('snack')).toBeNull();

    act(() => result.current.error(new ApiException(400, 'PIN transaksi salah')));
    act(() => {
      showErrorSnack('Catatan layar lain');
    });
    // The hook still holds the id of its 400 notice, which the other screen's notice has since
    // replaced; dismissing by that id must leave the newer one alone.
    act(() => result.current.clear());
    expect(screen.getByText('Catatan layar lain')).toBeTruthy();

    act(() => result.current.error('Nomor belum lengkap'));
    unmount();
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  test('the notice of a session end outlives the screen; nothing is shown once it has gone', () => {
    const { result, unmount } = renderWithHost(() => useScreenNotice());
    // A 401 is shown without keeping its id, so the `clear` run by the unmount has nothing to
    // dismiss.
    act(() => result.current.error(new ApiException(401, 'Sesi tidak valid. Silakan login ulang.')));
    unmount();
    expect(screen.getByText('Sesi tidak valid. Silakan login ulang.')).toBeTruthy();
    act(() => hideSnack());
    // `result.current` still holds the last returned object after the unmount; `error` returns
    // early because `mounted` is false.
    act(() => result.current.error('terlambat'));
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});

describe('useScreenLoad', () => {
  test('a first failure is drawn in place; a failed reload over data is a notice, gone with the next success', async () => {
    // Each load shifts one answer off: the automatic first load fails, then the reloads give 'a',
    // a 503 and 'b'.
    const answers: Array<() => Promise<string[]>> = [
      async () => {
        throw new ApiException(0, 'Tidak bisa terhubung');
      },
      async () => ['a'],
      async () => {
        throw new ApiException(503, 'Layanan sedang sibuk');
      },
      async () => ['b'],
    ];
    const { result } = renderWithHost(() => {
      const notice = useScreenNotice();
      return useScreenLoad(() => (answers.shift() as () => Promise<string[]>)(), notice);
    });
    await act(async () => undefined);
    expect(result.current).toMatchObject({ data: null, error: 'Tidak bisa terhubung' });
    expect(screen.queryByTestId('snack')).toBeNull();
    await act(() => result.current.reload());
    // Needs its own `act`: the 503 becomes a notice only if the render holding ['a'] has already
    // set `shown.current`.
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: ['a'], error: 'Layanan sedang sibuk' });
    expect(screen.getByText('Layanan sedang sibuk')).toBeTruthy();
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: ['b'], error: null });
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});
