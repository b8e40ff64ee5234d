/*
 * Runs lazyPage through a load that fails and is retried from the error view, and through a page
 * preloaded before it is drawn. Each test passes its own counting loader, so the count shows
 * whether a load was repeated or shared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyPage } from './lazyPage';

function Loaded({ name }: { name: string }) {
  return <Text>Halo {name}</Text>;
}

test('a failed load offers to try again; the next attempt draws the page with its props', async () => {
  let attempts = 0;
  const Page = lazyPage<{ name: string }>(() => {
    attempts += 1;
    return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Loaded);
  });
  render(<Page name="Siti" />);
  expect(await screen.findByText('Halaman gagal dimuat. Periksa koneksi lalu coba lagi.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' })));
  expect(await screen.findByText('Halo Siti')).toBeTruthy();
  // Drawing and the mount effect share one pending promise, so the mount costs one attempt; the
  // press makes the second.
  expect(attempts).toBe(2);
});

test('a page whose code is at hand draws in the first pass, and is loaded once for every use', async () => {
  let loads = 0;
  const Page = lazyPage<{ name: string }>(() => {
    loads += 1;
    return Promise.resolve(Loaded);
  });
  await Page.preload();
  render(<Page name="Budi" />);
  // getByText does not wait, so a spinner in the first pass would fail here.
  expect(screen.getByText('Halo Budi')).toBeTruthy();
  render(<Page name="Dewi" />);
  await Page.preload();
  expect(loads).toBe(1);
});
