/*
 * Runs the service client against a scripted HTTP server started anew for each test, and reads the
 * server's recorded requests to check what was really sent. Calls expected to fail go through
 * `failure`, which returns the ApiException so that status, failure kind and text can be compared
 * together. The base address, time limit and session hook are static on ApiClient, so a test that
 * changes them changes them for every instance.
 */
import { fakeNetwork } from '../../test/helpers/fakePlatform';
import { type ScriptedServer, startScriptedServer } from '../../test/helpers/scriptedServer';
import { setPlatform } from '../platform';
import { watchConnection } from '../state/connection';
import { _newIdemKey, ApiClient, ApiException, refusesPin } from './apiClient';
import { api, formEncode, pathSegment } from './endpoints';

/**
 * Spelled out instead of imported from the client, so a changed wording there fails here.
 */
const CONN = 'Layanan koperasi sedang tidak dapat dihubungi. Coba lagi sebentar lagi.';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(async () => {
  // Static settings outlive the test that set them: a 200 ms limit left behind would also apply to
  // the slow, very large answers read in other tests.
  ApiClient.onSessionExpired = null;
  ApiClient.timeoutMs = 30_000;
  await server.close();
});

/**
 * Turns an expected rejection into a value; an error of another type fails at the assertion inside
 * the catch.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // Stands outside the try: thrown inside, it would be caught above and reported as a wrong error
  // type.
  throw new Error('expected a failure');
}

describe('URL joining', () => {
  test.each([
    ['', 'api/v1/x'],
    ['/', '/api/v1/x'],
    ['///', 'api/v1/x'],
  ])('base with %p trailing slashes and path %p', async (slashes, path) => {
    server.route('GET /api/v1/x', { body: { a: 1 } });
    // `_uri` strips all trailing slashes from the base and adds a leading one to the path only if
    // it has none, so '///' with 'api/v1/x' still joins with a single slash.
    ApiClient.baseUrl = server.url + slashes;
    await expect(new ApiClient().get(path)).resolves.toEqual({ a: 1 });
    expect(server.requests[0].url).toBe('/api/v1/x');
  });

  test('query inside the path is kept as written', async () => {
    // The route is named without the query, while the recorded url below includes it.
    server.route('GET /api/v1/member/savings/txns', { body: {} });
    await new ApiClient('t').get(api.savingsTxnsBetween('2025-07-01', '2025-08-01'));
    expect(server.requests[0].url).toBe('/api/v1/member/savings/txns?from=2025-07-01&to=2025-08-01');
  });
});

describe('headers and bodies', () => {
  beforeEach(() => server.route('POST /p', { body: {} }));

  test.each([
    [null, undefined],
    ['', undefined],
    ['abc', 'Bearer abc'],
  ])('token %p sends Authorization %p', async (token, header) => {
    await new ApiClient(token).post('/p', {});
    // Null and '' are both falsy, so the header is left out altogether instead of going out as a
    // bare "Bearer ".
    expect(server.requests[0].headers.authorization).toBe(header);
    expect(server.requests[0].headers['content-type']).toBe('application/json');
  });

  test('an extra header replaces the standard one of the same name; Idempotency-Key adds one', async () => {
    await new ApiClient('t').post('/p', { a: 'é' }, { 'Content-Type': 'text/plain', 'Idempotency-Key': 'tf-1-2' });
    const { headers, body } = server.requests[0];
    expect(headers['content-type']).toBe('text/plain');
    expect(headers['idempotency-key']).toBe('tf-1-2');
    expect(body).toEqual({ a: 'é' });
  });

  test('PUT sends its body, DELETE and GET none', async () => {
    server.route('PUT /p', { body: {} });
    server.route('DELETE /p', { status: 204 });
    const client = new ApiClient('t');
    await client.put('/p', { pin: '1' });
    // An empty body is not JSON, so `readObject` gives null and the 2xx branch of `_handle` puts {
    // ok: true } in its place.
    await expect(client.delete('/p')).resolves.toEqual({ ok: true });
    expect(server.requests.map((r) => [r.method, r.body])).toEqual([
      ['PUT', { pin: '1' }],
      ['DELETE', undefined],
    ]);
  });
});

describe('answers', () => {
  // A 2xx status counts as success whatever the body holds. Only a JSON object is passed on; an
  // array, null, plain text or bytes that are not UTF-8 (0xff here makes the strict decoder throw)
  // become { ok: true }.
  test.each([
    ['200 object', { status: 200, body: { x: [1] } }, { x: [1] }],
    ['204 empty', { status: 204 }, { ok: true }],
    ['200 array', { status: 200, body: '[1,2]' }, { ok: true }],
    ['200 text', { status: 200, body: 'hello' }, { ok: true }],
    ['200 null', { status: 200, body: 'null' }, { ok: true }],
    ['200 invalid UTF-8', { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) }, { ok: true }],
  ])('%s', async (_name, answer, result) => {
    server.route('GET /r', answer);
    await expect(new ApiClient('t').get('/r')).resolves.toEqual(result);
  });

  // The text is picked in order: `detail` unless null or absent, then `message`, then the raw
  // body. The pick is final: a `detail` list is chosen first, turns out not to be text, and gives
  // the general HTTP 422 line without a look at `message`. Text is shown untrimmed, but blank text
  // also falls back to the general line.
  test.each([
    ['detail text', { status: 400, body: { detail: 'PIN salah' } }, 400, 'PIN salah'],
    ['detail untrimmed', { status: 400, body: { detail: ' spasi ' } }, 400, ' spasi '],
    ['detail list', { status: 422, body: { detail: [{ msg: 'x' }] } }, 422, 'Terjadi kesalahan di server (HTTP 422).'],
    ['detail null, message text', { status: 422, body: { detail: null, message: 'Pesan' } }, 422, 'Pesan'],
    ['message number', { status: 409, body: { message: 5 } }, 409, 'Terjadi kesalahan di server (HTTP 409).'],
    ['blank body', { status: 500, body: '   ' }, 500, 'Terjadi kesalahan di server (HTTP 500).'],
    ['empty body', { status: 503 }, 503, 'Terjadi kesalahan di server (HTTP 503).'],
    ['plain text', { status: 500, body: 'Gateway rusak' }, 500, 'Gateway rusak'],
    ['HTML page', { status: 502, headers: { 'content-type': 'text/html' }, body: '<h1>Bad</h1>' }, 502, '<h1>Bad</h1>'],
    ['Latin-1 without charset', { status: 500, body: new Uint8Array([0x63, 0x61, 0x66, 0xe9]) }, 500, 'café'],
    [
      '3xx not followed',
      { status: 302, headers: { location: '/elsewhere' } },
      302,
      'Terjadi kesalahan di server (HTTP 302).',
    ],
    ['JSON array body', { status: 400, headers: { 'content-type': 'application/json' }, body: '["a"]' }, 400, '["a"]'],
  ])('%s', async (_name, answer, status, message) => {
    server.route('GET /r', answer);
    const error = await failure(new ApiClient('t').get('/r'));
    expect([error.statusCode, error.message]).toEqual([status, message]);
  });

  // The declared charset is decoded strictly, so 0xff throws and `readableBody` raises status 0;
  // the 500 itself is not reported.
  test('an error body declared UTF-8 that is not is a connection failure', async () => {
    server.route('GET /r', {
      status: 500,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: new Uint8Array([0xff, 0xfe]),
    });
    const error = await failure(new ApiClient('t').get('/r'));
    expect([error.statusCode, error.message]).toEqual([0, CONN]);
  });

  test('401 runs the session hook and carries the fixed message whatever the detail', async () => {
    const hook = jest.fn();
    ApiClient.onSessionExpired = hook;
    // `_send` does not read the body of a 401, so this detail cannot reach the message. The hook
    // runs before the error is thrown and gets the token of the refused request.
    server.route('GET /r', { status: 401, body: { detail: 'Token kedaluwarsa' } });
    const error = await failure(new ApiClient('t').get('/r'));
    expect([error.statusCode, error.message]).toEqual([401, 'Sesi tidak valid. Silakan login ulang.']);
    expect(hook.mock.calls).toEqual([['t']]);
  });

  test('an answer later than the limit is a connection failure, and nothing is retried', async () => {
    ApiClient.timeoutMs = 200;
    // The answer is due 110 ms after the limit, so the timer wins the race, aborts the fetch and
    // rejects.
    server.route('GET /slow', { delayMs: 310, body: { late: true } });
    const error = await failure(new ApiClient('t').get('/slow'));
    expect([error.statusCode, error.message]).toEqual([0, CONN]);
    expect(server.requestsTo('GET /slow')).toHaveLength(1);
  });

  test('no server listening is a connection failure', async () => {
    ApiClient.baseUrl = 'http://127.0.0.1:9';
    const error = await failure(new ApiClient('t').get('/x'));
    expect([error.statusCode, error.message]).toEqual([0, CONN]);
  });

  test('a huge, deeply nested answer is read without crashing', async () => {
    // 100,000 nested arrays may be too deep for the parser; `readObject` would catch that error
    // too and yield { ok: true }, hence the loose `toBeDefined` below.
    const deep = `${'['.repeat(100000)}${']'.repeat(100000)}`;
    server.route('GET /deep', { body: `{"a":${deep}}` });
    server.route('GET /big', { body: { t: 'x'.repeat(5_000_000) } });
    const client = new ApiClient('t');
    await expect(client.get('/deep')).resolves.toBeDefined();
    await expect(client.get('/big')).resolves.toHaveProperty('t');
  });
});

describe('path and query encoding', () => {
  // A number and its text form give the same segment, and an encoded slash keeps an id from
  // splitting into two segments.
  test.each([
    [12, '12'],
    ['12', '12'],
    ['a/b', 'a%2Fb'],
    ['..', '%2E%2E'],
    ['1 2', '1%202'],
  ])('pathSegment(%p) is %p', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // Encoding goes byte by byte over UTF-8, so é becomes two escapes, %C3%A9. Unlike in a path
  // segment, a space turns into "+"; an encoded & or = cannot end the value early.
  test.each([
    ['VORLA-0002', 'VORLA-0002'],
    ['VORLA 0002', 'VORLA+0002'],
    ['A/B', 'A%2FB'],
    ['a.b_c~d', 'a.b_c~d'],
    ['é&=', '%C3%A9%26%3D'],
  ])('formEncode(%p) is %p', (value, encoded) => {
    expect(formEncode(value)).toBe(encoded);
  });

  test('the lookup trims and form-encodes the member number', () => {
    expect(api.transferLookup('  VORLA 0002/x ')).toBe('/api/v1/member/transfers/lookup?member_no=VORLA+0002%2Fx');
  });
});

// The clock value is below 2^53, so it is held exactly and printed in full; the random number is
// the largest allowed, 2^32 - 1.
test('idempotency keys: prefix, microseconds, "-", a number below 2^32', () => {
  setPlatform({
    clock: { now: () => new Date(), nowMicros: () => 1751328000123456 },
    random: { uint32: () => 4294967295 },
  });
  expect(_newIdemKey('tf-')).toBe('tf-1751328000123456-4294967295');
});

describe('a request without an answer says why', () => {
  const UNCERTAIN = 'Status transaksi belum pasti. Cek Riwayat sebelum mencoba lagi.';
  // The presence of this header is what makes `_send` treat a request as moving money.
  const KEY = { 'Idempotency-Key': 'tf-1-1' };
  type Send = (client: ApiClient) => Promise<unknown>;
  const get: Send = (c) => c.get('/r');
  const pay: Send = (c) => c.post('/r', { amount: 1 }, KEY);
  // Carries no idempotency key: when its outcome is unknown, the kind is still 'uncertain' but the
  // text is the ordinary connection message.
  const setting: Send = (c) => c.put('/r', { a: 1 });

  // A GET is never uncertain, since repeating it changes nothing. A refused connection carries a
  // code proving that nothing went out, so even a payment is then merely unreachable.
  test.each<[string, Send, 'late' | 'refused' | 'dropped', string, string]>([
    ['a GET past the limit', get, 'late', 'unreachable', CONN],
    ['a payment past the limit', pay, 'late', 'uncertain', UNCERTAIN],
    ['a setting past the limit', setting, 'late', 'uncertain', CONN],
    ['a payment to a port nobody listens on', pay, 'refused', 'unreachable', CONN],
    ['a payment whose connection drops after it went out', pay, 'dropped', 'uncertain', UNCERTAIN],
    ['a GET whose connection drops', get, 'dropped', 'unreachable', CONN],
  ])('%s: %s', async (_name, send, how, kind, message) => {
    ApiClient.timeoutMs = 200;
    const answer = how === 'late' ? { delayMs: 310, body: {} } : { status: 200, body: {} };
    server.route('GET /r', answer);
    server.route('POST /r', answer);
    server.route('PUT /r', answer);
    if (how === 'refused') ApiClient.baseUrl = 'http://127.0.0.1:9';
    if (how === 'dropped') {
      // The connection is cut once the request has arrived, so the client gets a connection error
      // with no proof that the request was not sent. The answer due 50 ms later has no connection
      // left to travel on.
      server.route('POST /r', () => {
        server.dropConnections();
        return { delayMs: 50 };
      });
      server.route('GET /r', () => {
        server.dropConnections();
        return { delayMs: 50 };
      });
    }
    const error = await failure(send(new ApiClient('t')));
    expect([error.statusCode, error.failure, error.message]).toEqual([0, kind, message]);
  });

  test('an offline device sends nothing and says so; a service answer carries no failure kind', async () => {
    const network = fakeNetwork(false);
    setPlatform({ network: network.adapter });
    const stopWatching = watchConnection();
    // Lets pending promise callbacks run first, because `_send` consults the followed connection
    // state before it does anything on the network.
    await Promise.resolve();
    server.route('POST /r', { status: 400, body: { detail: 'PIN transaksi salah' } });
    const offline = await failure(new ApiClient('t').post('/r', {}, KEY));
    expect([offline.statusCode, offline.failure, offline.message]).toEqual([
      0,
      'offline',
      'Tidak ada koneksi internet',
    ]);
    expect(server.requests).toHaveLength(0);
    // The next request starts without a wait, so the new state must already be in force when `set`
    // returns.
    network.set(true);
    const refused = await failure(new ApiClient('t').post('/r', {}, KEY));
    expect([refused.statusCode, refused.failure]).toEqual([400, null]);
    expect(refusesPin(refused)).toBe(true);
    stopWatching();
  });
});

// Needs a 4xx status other than 401 and the separate word PIN in the message. Status 0 fails even
// with that word, as the service gave no answer.
test.each([
  [400, 'PIN transaksi salah. Sisa 2 percobaan.', true],
  [423, 'Terlalu banyak PIN salah. Coba lagi dalam 15 menit.', true],
  [400, 'Saldo tidak cukup', false],
  [401, 'Sesi tidak valid. Silakan login ulang.', false],
  [0, 'PIN', false],
])('a %p answer %p refuses the PIN: %p', (status, message, refused) => {
  expect(refusesPin(new ApiException(status, message))).toBe(refused);
});
