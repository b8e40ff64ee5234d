/*
 * Casts votes over the HTTP API as Siti or Dewi, then reads the counts back from the agenda list.
 * Both tokens are fetched once and recorded votes carry over between tests, so the tests keep to
 * separate pairs: Siti votes on agenda 1, Dewi on agenda 2, and Dewi's other votes are all
 * refused.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { useService } from './helpers';

describe('annual meeting votes', () => {
  const api = useService();
  let siti: string;
  let dewi: string;
  before(async () => {
    [siti, dewi] = await Promise.all([api.login('VORLA-0001'), api.login('VORLA-0003')]);
  });
  const vote = (token: string, agenda: number | string, option_id: unknown) =>
    api.call('POST', `/api/v1/member/rat/agendas/${agenda}/vote`, { token, body: { option_id } });
  const agenda = async (token: string, id: number) =>
    (await api.call('GET', '/api/v1/member/rat/agendas', { token })).body.agendas.find(
      (a: { id: number }) => a.id === id,
    );

  test('one vote per member and agenda; the vote and the counts then show', async () => {
    assert.equal((await vote(siti, 1, 'jasa-modal-50')).status, 201);
    const after = await agenda(siti, 1);
    assert.equal(after.my_vote, 'jasa-modal-50');
    assert.deepEqual(
      after.options.map((o: { votes: number }) => o.votes),
      [31, 25],
    );
    assert.equal((await agenda(dewi, 1)).my_vote, '', "another member's vote is not theirs");

    const again = await vote(siti, 1, 'jasa-modal-40');
    assert.deepEqual([again.status, again.body.detail], [409, 'Kamu sudah memberikan suara untuk agenda ini']);
  });

  test('parallel votes of one member count once', async () => {
    // The six requests are in flight together, so the one-vote rule has to hold under overlap too.
    // A second counted vote would show as 8 below instead of 7.
    const answers = await Promise.all(Array.from({ length: 6 }, () => vote(dewi, 2, 'abstain')));
    assert.equal(answers.filter((a) => a.status === 201).length, 1);
    assert.equal((await agenda(dewi, 2)).options.find((o: { id: string }) => o.id === 'abstain').votes, 7);
  });

  test('closed agendas, unknown options and unknown agendas are refused', async () => {
    assert.deepEqual((await vote(dewi, 3, 'calon-1')).body, { detail: 'Voting agenda ini sudah ditutup' });
    // Dewi has no vote on agenda 1, so the unknown option is what is refused here; a repeated vote
    // would answer 409.
    assert.equal((await vote(dewi, 1, 'setuju')).status, 400);
    assert.equal((await vote(dewi, 42, 'setuju')).status, 404);
    assert.equal((await vote(dewi, 'x', 'setuju')).status, 404);
    // The array holds a real option id, yet it is refused for its type with 422, not 400.
    assert.equal((await vote(dewi, 1, ['jasa-modal-40'])).status, 422);
  });
});
