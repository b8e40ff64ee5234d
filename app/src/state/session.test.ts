/*
 * Runs the session against an in-memory secure store, and once against a scripted server, to pin
 * what is kept where: the token in memory and in the store, the fingerprint number and PIN as a
 * pair in the store only. The session looks up `platform.secureStore` at each use, so a test can
 * swap in a failing store after the session is built.
 */
import { memoryStore } from '../../test/helpers/fakePlatform';
import { startScriptedServer } from '../../test/helpers/scriptedServer';
import { setPlatform } from '../platform';
import { Session } from './session';

function freshSession(entries: Record<string, string> = {}) {
  const store = memoryStore(entries);
  setPlatform({ secureStore: store });
  // A new object instead of `Session.instance`, so no token or member carries over from one test
  // to the next.
  const session = new (Session as unknown as new () => Session)();
  return { session, store };
}

test.each([
  [{}, false],
  [{ vorla_token: '' }, false],
  [{ vorla_token: 'abc' }, true],
])('restore from %p: signed in %p', async (entries, signedIn) => {
  const { session } = freshSession(entries);
  await session.restore();
  // An empty stored token counts as signed out, because `isLoggedIn` tests for a non-empty text
  // and not just for null.
  expect(session.isLoggedIn).toBe(signedIn);
});

test.each([
  [{ vorla_bio_no: 'VORLA-0001' }, false],
  [{ vorla_bio_pin: '123456' }, false],
  [{ vorla_bio_no: '', vorla_bio_pin: '123456' }, false],
  [{ vorla_bio_no: 'VORLA-0001', vorla_bio_pin: '' }, false],
  [{ vorla_bio_no: 'VORLA-0001', vorla_bio_pin: '123456' }, true],
])('fingerprint credentials %p: enrolled %p', async (entries, enrolled) => {
  const { session } = freshSession(entries);
  expect(await session.bioEnabled()).toBe(enrolled);
  // Half a pair, or one with an empty half, must read as null, in step with `bioEnabled`, which
  // rests on the same reading.
  expect(await session.bioCreds()).toEqual(enrolled ? { memberNo: 'VORLA-0001', pin: '123456' } : null);
});

test('clear forgets the token at once and deletes all three entries', async () => {
  const { session, store } = freshSession();
  await session.save('tok');
  await session.saveBioCreds('VORLA-0001', '123456');
  // Not awaited yet: `clear` drops the token before its first await, so the session is signed out
  // while the deletions are still under way.
  const clearing = session.clear();
  expect(session.isLoggedIn).toBe(false);
  await clearing;
  expect(await session.bioEnabled()).toBe(false);
  expect([...store.entries.keys()]).toEqual([]);
});

test('a store failure on save still leaves the session signed in', async () => {
  const { session } = freshSession();
  setPlatform({
    secureStore: { ...memoryStore(), setItem: async () => Promise.reject(new Error('keystore locked')) },
  });
  // `save` sets the token in memory before it writes, so the caller gets the store's error while
  // the sign-in holds until the app ends.
  await expect(session.save('tok')).rejects.toThrow('keystore locked');
  expect(session.isLoggedIn).toBe(true);
});

test('a client taken before save keeps sending no token', async () => {
  const server = await startScriptedServer({ 'GET /x': { body: {} } });
  try {
    const { session } = freshSession();
    // The client is handed the token as it is now, null, so its request goes out without the
    // header even though it is sent after the save.
    const before = session.client();
    await session.save('tok');
    await before.get('/x');
    await session.client().get('/x');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer tok']);
  } finally {
    await server.close();
  }
});

describe('after a PIN change from 123456 to 654321', () => {
  const own = { vorla_bio_no: 'vorla-0001', vorla_bio_pin: '123456' };
  const other = { vorla_bio_no: 'VORLA-0002', vorla_bio_pin: '123456' };
  test.each([
    ["the member's own pair (number typed in other case) takes the new PIN", own, 'VORLA-0001', '654321'],
    ["another member's pair is left alone", other, 'VORLA-0001', '123456'],
    ['with the member unknown, a pair holding the old PIN is removed', other, null, undefined],
    [
      'with the member unknown, a pair holding another PIN is left alone',
      { ...other, vorla_bio_pin: '999' },
      null,
      '999',
    ],
  ])('%s', async (_name, entries, memberNo, pinAfter) => {
    const { session, store } = freshSession(entries);
    await session.followPinChange(memberNo, '123456', '654321');
    expect(store.entries.get('vorla_bio_pin')).toBe(pinAfter);
    // The pair stays or goes as a whole: where the PIN is expected to be removed, the number must
    // be gone too.
    expect(store.entries.has('vorla_bio_no')).toBe(pinAfter !== undefined);
  });

  test('without a pair nothing is written', async () => {
    const { session, store } = freshSession({ vorla_token: 't' });
    await session.followPinChange('VORLA-0001', '123456', '654321');
    // With no pair to follow, the new PIN must not be stored on its own.
    expect([...store.entries.keys()]).toEqual(['vorla_token']);
  });

  test('a pair the store cannot update is removed, and the change is not reported as failed', async () => {
    const store = memoryStore(own);
    // Only writing fails here; reads and deletes still reach `store`, so the pair holding the
    // replaced PIN can be found and then removed.
    setPlatform({ secureStore: { ...store, setItem: () => Promise.reject(new Error('keystore locked')) } });
    const session = new (Session as unknown as new () => Session)();
    await expect(session.followPinChange('VORLA-0001', '123456', '654321')).resolves.toBeUndefined();
    expect(await session.bioCreds()).toBeNull();
  });
});
