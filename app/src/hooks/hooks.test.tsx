import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { ApiException } from '../api/apiClient';
import {
  FooterSpinner,
  ListPlaceholder,
  LoadFailed,
  ReloadFailedLine,
  ScreenState,
  screenStateOf,
} from '../components/ScreenState';
import * as snack from '../components/snack';
import { ScreenShown } from './screenShown';
import { type Load, useLoad } from './useLoad';
import { useSubmit } from './useSubmit';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  test('a failed reload keeps the earlier answer and reports the message; a success clears it', async () => {
    const answers: Array<() => Promise<string[]>> = [
      async () => ['a'],
      async () => {
        throw new ApiException(0, 'Tidak dapat terhubung');
      },
      async () => [],
    ];
    const { result } = renderHook(() =>
      useLoad(() => (answers.shift() as () => Promise<string[]>)(), { notice: false }),
    );
    await act(async () => undefined);
    expect(result.current).toMatchObject({ data: ['a'], error: null, loading: false });
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: ['a'], error: 'Tidak dapat terhubung', loading: false });
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ data: [], error: null, refreshing: false });
  });

  test('an answer that arrives after the screen has gone is dropped', async () => {
    const answer = deferred<string>();
    const { result, unmount } = renderHook(() => useLoad(() => answer.promise));
    expect(result.current.loading).toBe(true);
    unmount();
    await act(async () => answer.resolve('late'));
    expect(result.current.data).toBeNull();
  });
  test('a screen kept alive out of view does not announce its failed reload', async () => {
    const shown = jest.spyOn(snack, 'showErrorSnack').mockImplementation(() => 0);
    let inView = false;
    const answers: Array<() => Promise<string[]>> = [
      async () => ['a'],
      async () => {
        throw new ApiException(0, 'Tidak dapat terhubung');
      },
      async () => {
        throw new ApiException(503, 'Sedang pemeliharaan');
      },
    ];
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ScreenShown.Provider value={{ isShown: () => inView, onLeave: () => () => undefined }}>
        {children}
      </ScreenShown.Provider>
    );
    const { result } = renderHook(() => useLoad(() => (answers.shift() as () => Promise<string[]>)()), { wrapper });
    await act(async () => undefined);
    await act(() => result.current.reload());
    expect(result.current.error).toBe('Tidak dapat terhubung');
    inView = true;
    await act(() => result.current.reload());
    expect(shown.mock.calls).toEqual([['Sedang pemeliharaan']]);
    shown.mockRestore();
  });
});

describe('useSubmit', () => {
  test('a second run while one is under way sends nothing; busy is cleared after a failure', async () => {
    const answer = deferred<string>();
    let sent = 0;
    const failed: string[] = [];
    const { result } = renderHook(() => useSubmit());
    const send = () => {
      sent += 1;
      return answer.promise;
    };
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.run(send, { onFailed: (error) => failed.push(error.message) });
      void result.current.run(send);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      answer.reject(new ApiException(400, 'PIN transaksi salah'));
      await first;
    });
    expect({ sent, failed, busy: result.current.busy }).toEqual({
      sent: 1,
      failed: ['PIN transaksi salah'],
      busy: false,
    });
  });
});

describe('screen state', () => {
  const isEmpty = (list: string[]) => list.length === 0;
  test.each([
    [{ data: null, error: null }, 'loading'],
    [{ data: null, error: 'Tidak dapat terhubung' }, 'error'],
    [{ data: [], error: null }, 'empty'],
    [{ data: [], error: 'Tidak dapat terhubung' }, 'empty'],
    [{ data: ['a'], error: 'Tidak dapat terhubung' }, 'data'],
  ] as const)('%j is %s', (load, kind) => {
    expect(screenStateOf<string[]>({ data: load.data as string[] | null, error: load.error }, isEmpty)).toBe(kind);
  });

  const loadOf = (partial: Partial<Load<string[]>>): Load<string[]> => ({
    data: null,
    loading: false,
    refreshing: false,
    error: null,
    reload: jest.fn(async () => undefined),
    refresh: jest.fn(async () => undefined),
    ...partial,
  });

  test('a failure with nothing to show offers "Coba Lagi", never the empty text', () => {
    const load = loadOf({ error: 'Tidak dapat terhubung' });
    render(
      <>
        <ListPlaceholder load={load} empty="Belum ada pinjaman" />
        <ScreenState load={load} isEmpty={isEmpty} empty="Belum ada pinjaman">
          {(list) => <Text>{list[0]}</Text>}
        </ScreenState>
      </>,
    );
    expect(screen.getAllByText('Tidak dapat terhubung')).toHaveLength(2);
    expect(screen.queryByText('Belum ada pinjaman')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Coba Lagi' })[0]);
    expect(load.reload).toHaveBeenCalledTimes(1);
  });

  test('the empty text only after a successful empty answer', () => {
    const { rerender } = render(<ListPlaceholder load={loadOf({ loading: true })} empty="Belum ada pinjaman" />);
    expect(screen.queryByText('Belum ada pinjaman')).toBeNull();
    rerender(
      <ListPlaceholder load={loadOf({ data: [], error: 'Tidak dapat terhubung' })} empty="Belum ada pinjaman" />,
    );
    expect(screen.getByText('Belum ada pinjaman')).toBeTruthy();
  });

  test.each([
    ['the first load', { loading: true }, true],
    ['a reload over data', { data: ['a'], loading: true }, true],
    ['a pull, which shows its own spinner', { data: ['a'], loading: true, refreshing: true }, false],
    ['the retry of a failed first load, shown by its button', { loading: true, error: 'Tidak dapat terhubung' }, false],
    ['no load under way', { data: ['a'] }, false],
  ] as Array<[string, Partial<Load<string[]>>, boolean]>)(
    'the footer spinner during %s: %s',
    (_name, partial, shown) => {
      render(<FooterSpinner load={loadOf(partial)} testID="spinner" />);
      expect(screen.queryByTestId('spinner') !== null).toBe(shown);
    },
  );

  test('data draws the children; a failed reload over data shows the one-line notice', () => {
    const load = loadOf({ data: ['Pinjaman A'], error: 'Tidak dapat terhubung' });
    render(
      <>
        <ReloadFailedLine load={load} />
        <LoadFailed load={load} />
        <ScreenState load={load} isEmpty={isEmpty} empty="Belum ada pinjaman">
          {(list) => <Text>{list[0]}</Text>}
        </ScreenState>
      </>,
    );
    expect(screen.getByText('Pinjaman A')).toBeTruthy();
    expect(screen.getByText('Gagal memuat ulang')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(load.reload).toHaveBeenCalledTimes(1);
  });
});
