/*
 * Makes transfers over the HTTP API and checks which history items name a recipient. The first
 * suite uses a current database and compares the sender's history with the receiver's. The second
 * takes a database file back to schema version 3, starts the service on it and checks that old
 * items stay without a recipient while a new transfer gets one. Both suites rely on the history
 * listing the newest item first.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { openDatabase } from '../src/db/open';
import { SCHEMA_VERSION } from '../src/db/schema';
import { type Client, downgradeToVersion3, startClient, useService } from './helpers';

// biome-ignore lint/suspicious/noExplicitAny: history items are free-form JSON read field by field
type Item = Record<string, any>;

const history = async (api: Client, token: string): Promise<Item[]> => {
  const res = await api.call('GET', '/api/v1/member/activity', { token });
  assert.equal(res.status, 200);
  return res.body.activity;
};

const transfer = (api: Client, token: string, to: string, key: string, pin = '112233') =>
  api.call('POST', '/api/v1/member/transfers', {
    token,
    body: { recipient_member_no: to, amount: 1_000_000, note: 'titip', pin },
    headers: { 'idempotency-key': key },
  });

const named = (item: Item) => [item.recipient_name, item.recipient_member_no];
/**
 * Tests for the keys, not their values, so an item with an empty or null recipient would count as
 * having one.
 */
const hasRecipientKeys = (item: Item) => 'recipient_name' in item || 'recipient_member_no' in item;

describe('history items of a transfer name its recipient', () => {
  const api = useService();

  test('both sides of a new transfer carry the recipient; savings and purchases carry nothing', async () => {
    const [siti, dewi] = await Promise.all([api.login('VORLA-0001'), api.login('VORLA-0003')]);
    assert.equal((await transfer(api, siti, 'VORLA-0003', 'tf-named')).status, 201);

    const [sent, ...older] = await history(api, siti);
    // Both sides name the recipient, not the other party: Dewi appears in Siti's item and in her
    // own. Only the sign of the amount tells sending from receiving.
    assert.deepEqual([sent.type, sent.amount, ...named(sent)], ['transfer', -1_000_000, 'Dewi Lestari', 'VORLA-0003']);
    const [received] = await history(api, dewi);
    assert.deepEqual(
      [received.type, received.amount, ...named(received)],
      ['transfer', 1_000_000, 'Dewi Lestari', 'VORLA-0003'],
    );

    // The demo history is booked as transfers are: Siti's earlier transfers went to Budi.
    const seededOut = older.filter((item) => item.type === 'transfer' && item.amount < 0);
    // Without this check the loop below would pass on an empty list.
    assert.ok(seededOut.length > 0);
    for (const item of seededOut) assert.deepEqual(named(item), ['Budi Santoso', 'VORLA-0002']);
    const others = older.filter((item) => item.type !== 'transfer');
    // Proves that both other item types are present, so the recipient check that follows has
    // something to look at.
    assert.deepEqual([...new Set(others.map((item) => item.type))].sort(), ['ppob', 'savings']);
    assert.deepEqual(others.filter(hasRecipientKeys), []);
  });
});

describe('a database of schema version 3', () => {
  const dir = mkdtempSync(join(tmpdir(), 'recipients-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('is upgraded: its transfers load without a recipient, and new ones carry it', async () => {
    const path = join(dir, 'v3.db');
    // Opening a new path creates the file with the current schema, which is then downgraded. The
    // handle is closed before the service opens the same file.
    const fresh = openDatabase(path).db;
    downgradeToVersion3(fresh);
    fresh.close();

    const api = await startClient({ dbPath: path });
    try {
      assert.equal(api.service.db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      const token = await api.login('VORLA-0001');
      const before = await history(api, token);
      assert.ok(before.some((item) => item.type === 'transfer'));
      assert.deepEqual(before.filter(hasRecipientKeys), [], 'items booked before the upgrade name nobody');

      assert.equal((await transfer(api, token, 'VORLA-0002', 'tf-after-upgrade')).status, 201);
      const [sent, ...rest] = await history(api, token);
      assert.deepEqual(named(sent), ['Budi Santoso', 'VORLA-0002']);
      // The new transfer adds exactly one item, and the older ones come back unchanged, still
      // without recipient keys.
      assert.deepEqual(rest, before);
    } finally {
      // Runs even when an assertion fails, so the database file is no longer in use when the
      // directory is removed.
      await api.service.close();
    }
  });
});
