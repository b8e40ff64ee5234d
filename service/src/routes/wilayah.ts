/*
 * Serves the region tree one step at a time, from the provinces down to the villages of a
 * district. The three child routes share one handler body and differ only in path, response key
 * and expected parent level.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { notFound } from '../lib/errors';

/**
 * Each number is the level of the regions returned, not of the kode in the path; the parent sits
 * one level higher.
 */
const LEVELS = { regencies: 2, districts: 3, villages: 4 } as const;

export function wilayahRoutes(app: FastifyInstance, { db }: Ctx): void {
  const provinces = db.prepare<[], { kode: number; nama: string }>(
    'SELECT kode, nama FROM regions WHERE level = 1 ORDER BY kode',
  );
  const parentAt = db.prepare<[number, number], { kode: number }>(
    'SELECT kode FROM regions WHERE kode = ? AND level = ?',
  );
  const children = db.prepare<[number], { kode: number; nama: string }>(
    'SELECT kode, nama FROM regions WHERE parent_kode = ? ORDER BY kode',
  );

  app.get('/api/v1/wilayah/provinces', async () => ({ provinces: provinces.all() }));

  for (const [collection, level] of Object.entries(LEVELS)) {
    app.get<{ Params: { kode: string } }>(`/api/v1/wilayah/${collection}/:kode`, async (request) => {
      const raw = request.params.kode;
      // Anything but 1 to 12 digits becomes NaN, which equals no kode, so malformed input ends in
      // the same not-found answer as an unknown region.
      const kode = /^\d{1,12}$/.test(raw) ? Number(raw) : Number.NaN;
      // Checking the level keeps the response key truthful: villages (4) needs a level 3 parent,
      // so villages/31 is refused instead of listing regencies as villages.
      if (!parentAt.get(kode, level - 1)) throw notFound('Wilayah tidak ditemukan');
      return { [collection]: children.all(kode) };
    });
  }
}
