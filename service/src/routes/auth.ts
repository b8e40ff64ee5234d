import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { ApiError, badRequest, conflict } from '../lib/errors';
import { newToken, sha256, verifyPin } from '../lib/secrets';
import { type Body, bodyObject, optionalText, text } from '../lib/validate';
import { SAVINGS_PRODUCTS } from '../seed/seed';

const WRONG_CREDENTIALS = 'Nomor anggota atau PIN salah';
const PHOTO_MAX_BYTES = 2_400_000;

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;
  const memberByNo = db.prepare<
    [string],
    { id: number; status: string; pin_hash: string | null; member_no: string; full_name: string }
  >('SELECT id, status, pin_hash, member_no, full_name FROM members WHERE member_no = ?');
  const countAttempts = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM login_attempts WHERE member_key = ? AND at > ?',
  );
  const addAttempt = db.prepare<[string, number]>('INSERT INTO login_attempts (member_key, at) VALUES (?, ?)');
  const clearAttempts = db.prepare<[string]>('DELETE FROM login_attempts WHERE member_key = ?');
  const pruneAttempts = db.prepare<[number]>('DELETE FROM login_attempts WHERE at <= ?');
  const lockOf = db.prepare<[string], { until: number }>('SELECT until FROM login_locks WHERE member_key = ?');
  const setLock = db.prepare<[string, number]>(
    'INSERT INTO login_locks (member_key, until) VALUES (?, ?) ON CONFLICT (member_key) DO UPDATE SET until = excluded.until',
  );
  const clearLock = db.prepare<[string]>('DELETE FROM login_locks WHERE member_key = ?');
  const insertToken = db.prepare<[string, number, number, number]>(
    'INSERT INTO auth_tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const pruneTokens = db.prepare<[number, number]>('DELETE FROM auth_tokens WHERE member_id = ? AND expires_at <= ?');

  const windowStart = (now: number) => now - settings.loginWindowSeconds * 1000;
  const lockedFor = (until: number, now: number) =>
    new ApiError(
      429,
      `Terlalu banyak percobaan masuk. Coba lagi dalam ${Math.max(1, Math.ceil((until - now) / 60000))} menit.`,
    );

  /**
   * Counts the attempt before the PIN is checked, so parallel guesses cannot slip past the limit. While the
   * member number is locked, or as many attempts as allowed are already counted, further ones are refused
   * without being counted.
   */
  const beginAttempt = (key: string, now: number): void => {
    db.transaction(() => {
      pruneAttempts.run(windowStart(now));
      const lock = lockOf.get(key);
      if (lock && now < lock.until) throw lockedFor(lock.until, now);
      if (countAttempts.get(key, windowStart(now))!.n >= settings.loginMaxFailures) {
        throw lockedFor(now + settings.loginLockSeconds * 1000, now);
      }
      addAttempt.run(key, now);
    }).immediate();
  };

  /**
   * A failure that reaches the limit locks the member number for the lock time from now; the counted
   * failures make way for the lock, so after it the member number starts afresh.
   */
  const failAttempt = (key: string, now: number): void => {
    db.transaction(() => {
      if (countAttempts.get(key, windowStart(now))!.n >= settings.loginMaxFailures) {
        setLock.run(key, now + settings.loginLockSeconds * 1000);
        clearAttempts.run(key);
      }
    }).immediate();
  };

  app.post('/api/v1/auth/member-login', async (request) => {
    const body = bodyObject(request.body);
    const memberNo = text(body, 'member_no', { max: 64 });
    const pin = text(body, 'pin', { max: 64 });
    if (memberNo === '' || pin === '') throw badRequest('Nomor anggota dan PIN wajib diisi');

    const key = memberNo.toUpperCase();
    beginAttempt(key, ctx.now());
    const member = memberByNo.get(memberNo);
    // Applicants still waiting for verification have no PIN yet, so they fail like any wrong PIN.
    const ok = await verifyPin(pin, member?.status === 'active' ? member.pin_hash : null);
    if (!ok || !member) {
      failAttempt(key, ctx.now());
      throw badRequest(WRONG_CREDENTIALS);
    }

    const now = ctx.now();
    const token = newToken();
    db.transaction(() => {
      clearAttempts.run(key);
      clearLock.run(key);
      pruneTokens.run(member.id, now);
      insertToken.run(sha256(token), member.id, now, now + settings.tokenTtlSeconds * 1000);
    })();
    return {
      access_token: token,
      token_type: 'Bearer',
      expires_in: settings.tokenTtlSeconds,
      member_no: member.member_no,
      full_name: member.full_name,
    };
  });

  registerRoute(app, ctx);
}

// ---- Registration of new members ----

interface RegionRow {
  kode: number;
  nama: string;
}

function registerRoute(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const province = db.prepare<[string], RegionRow>('SELECT kode, nama FROM regions WHERE level = 1 AND nama = ?');
  const child = db.prepare<[number, string], RegionRow>(
    'SELECT kode, nama FROM regions WHERE parent_kode = ? AND nama = ?',
  );
  const activeMember = db.prepare<[string], { id: number }>(
    "SELECT id FROM members WHERE member_no = ? AND status = 'active'",
  );
  const nikTaken = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE nik = ?');
  const nextId = db.prepare<[], { next: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM members');
  const insertMember = db.prepare(
    `INSERT INTO members (id, member_no, full_name, nik, phone, address, provinsi, kabupaten, kecamatan, kelurahan,
       referral_member_no, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
  );
  const insertAccount = db.prepare('INSERT INTO savings_accounts (member_id, product_code) VALUES (?, ?)');
  const insertDocument = db.prepare(
    "INSERT INTO member_documents (member_id, kind, content_type, bytes, created_at) VALUES (?, ?, 'image/jpeg', ?, ?)",
  );

  app.post('/api/v1/auth/member-register', async (request, reply) => {
    const body = bodyObject(request.body);
    const fullName = text(body, 'full_name', { max: 100 });
    const nik = optionalText(body, 'nik', { max: 32 });
    const phone = text(body, 'phone', { max: 20 });
    const address = optionalText(body, 'address', { max: 200 });
    const provinsi = text(body, 'provinsi', { max: 100 });
    const kabupaten = text(body, 'kabupaten', { max: 100 });
    const kecamatan = text(body, 'kecamatan', { max: 100 });
    const kelurahan = optionalText(body, 'kelurahan', { max: 100 });
    const referral = optionalText(body, 'referral_member_no', { max: 64 });
    const ktp = photo(body, 'ktp_image', 'KTP');
    const selfie = photo(body, 'selfie_image', 'selfie');

    if (fullName.length < 3) throw badRequest('Nama lengkap minimal 3 karakter');
    if (nik !== '' && nik.length !== 16) throw badRequest('NIK harus 16 digit');
    if (phone.length < 9) throw badRequest('Nomor HP minimal 9 digit');
    if (provinsi === '' || kabupaten === '' || kecamatan === '') {
      throw badRequest('Provinsi, kabupaten/kota dan kecamatan wajib dipilih');
    }
    const prov = province.get(provinsi);
    if (!prov) throw badRequest('Provinsi tidak dikenal');
    const kab = child.get(prov.kode, kabupaten);
    if (!kab) throw badRequest('Kabupaten/kota tidak sesuai dengan provinsi');
    const kec = child.get(kab.kode, kecamatan);
    if (!kec) throw badRequest('Kecamatan tidak sesuai dengan kabupaten/kota');
    if (kelurahan !== '' && !child.get(kec.kode, kelurahan)) {
      throw badRequest('Kelurahan/desa tidak sesuai dengan kecamatan');
    }
    if (referral !== '' && !activeMember.get(referral)) throw badRequest('Kode referral tidak ditemukan');

    const now = ctx.now();
    const created = db
      .transaction(() => {
        if (nik !== '' && nikTaken.get(nik)) throw conflict('NIK ini sudah terdaftar');
        const id = nextId.get()!.next;
        const memberNo = `VORLA-${String(id).padStart(4, '0')}`;
        insertMember.run(
          id,
          memberNo,
          fullName,
          nik || null,
          phone,
          address,
          provinsi,
          kabupaten,
          kecamatan,
          kelurahan,
          referral,
          now,
        );
        for (const p of SAVINGS_PRODUCTS) insertAccount.run(id, p.code);
        if (ktp) insertDocument.run(id, 'ktp', ktp, now);
        if (selfie) insertDocument.run(id, 'selfie', selfie, now);
        return { member_no: memberNo, full_name: fullName, status: 'pending' };
      })
      .immediate();
    reply.code(201);
    return created;
  });
}

const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A photo field: standard Base64 of JPEG bytes, at most 2.4 MB once decoded. Absent gives undefined. */
function photo(body: Body, key: string, label: string): Buffer | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`Foto ${label} harus berupa teks Base64`);
  if (value.length > Math.ceil(PHOTO_MAX_BYTES / 3) * 4) {
    throw new ApiError(413, `Foto ${label} terlalu besar (maksimal 2,4 MB)`);
  }
  if (value === '' || !BASE64_RE.test(value)) throw badRequest(`Foto ${label} tidak valid`);
  const bytes = Buffer.from(value, 'base64');
  if (bytes.length > PHOTO_MAX_BYTES) throw new ApiError(413, `Foto ${label} terlalu besar (maksimal 2,4 MB)`);
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw badRequest(`Foto ${label} harus berformat JPEG`);
  }
  return bytes;
}
