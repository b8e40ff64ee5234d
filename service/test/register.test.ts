/*
 * Exercises the region lookup and the member registration form through the HTTP API. The
 * registration tests start from one valid form and override single fields, so an answer can be
 * traced to the changed field. They share a service, and the first test expects exact member
 * numbers, so it has to run before the others register anyone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { JPEG_HEADER, useService } from './helpers';

const REGISTER = '/api/v1/auth/member-register';

/**
 * Accepted as it stands: the empty NIK, the empty referral and the absent photos are all optional.
 */
const valid = {
  full_name: 'Rina Marlina',
  nik: '',
  phone: '081311112222',
  address: 'Jl. Braga No. 1',
  provinsi: 'Jawa Barat',
  kabupaten: 'Kota Bandung',
  kecamatan: 'Sumur Bandung',
  kelurahan: 'Braga',
  referral_member_no: '',
};

describe('regions', () => {
  const api = useService();

  // Each code begins with its parent's code: 31, then 3174, then 317401, then 3174011001.
  test('the region chain walks from province to village by official codes', async () => {
    const { provinces } = (await api.call('GET', '/api/v1/wilayah/provinces')).body;
    assert.deepEqual(
      provinces.map((p: { kode: number }) => p.kode),
      [31, 32, 33, 34, 35],
    );
    const { regencies } = (await api.call('GET', '/api/v1/wilayah/regencies/31')).body;
    assert.ok(
      regencies.some(
        (r: { kode: number; nama: string }) => r.kode === 3174 && r.nama === 'Kota Administrasi Jakarta Selatan',
      ),
    );
    const { districts } = (await api.call('GET', '/api/v1/wilayah/districts/3174')).body;
    assert.ok(districts.some((d: { kode: number; nama: string }) => d.kode === 317401 && d.nama === 'Tebet'));
    const { villages } = (await api.call('GET', '/api/v1/wilayah/villages/317401')).body;
    assert.ok(villages.some((v: { kode: number; nama: string }) => v.kode === 3174011001 && v.nama === 'Tebet Timur'));
  });

  test('unknown codes and codes of the wrong level are not found', async () => {
    // In order: a province that does not exist, a regency code where a province is expected, a
    // province code where a regency is expected, and text that is no code.
    for (const path of ['regencies/99', 'regencies/3174', 'districts/31', 'villages/abc']) {
      assert.equal((await api.call('GET', `/api/v1/wilayah/${path}`)).status, 404, path);
    }
  });
});

describe('registration', () => {
  // The tests below post 17 registrations, nearly all with the same phone number, so both limits
  // are raised well above that.
  const api = useService({ registrationsPerAddress: 100, registrationsPerPhone: 100 });

  test('a registration answers a new member number; the applicant cannot sign in yet', async () => {
    const photo = Buffer.concat([JPEG_HEADER, Buffer.alloc(1000, 7)]).toString('base64');
    const res = await api.call('POST', REGISTER, {
      body: { ...valid, full_name: '  Rina Marlina ', selfie_image: photo },
    });
    assert.equal(res.status, 201);
    assert.deepEqual(res.body, { member_no: 'VORLA-0004', full_name: 'Rina Marlina', status: 'pending' });
    const stored = api.service.db.prepare('SELECT kind, length(bytes) AS n FROM member_documents').all();
    // The 1010 bytes are the 10-byte header plus 1000 of filler, so the photo is stored decoded;
    // its base64 text would be 1348 characters long.
    assert.deepEqual(stored, [{ kind: 'selfie', n: 1010 }]);
    const login = await api.call('POST', '/api/v1/auth/member-login', {
      body: { member_no: 'VORLA-0004', pin: '123456' },
    });
    // A pending applicant gets the same answer as for a wrong PIN, and the try is counted.
    assert.deepEqual([login.status, login.body.detail], [400, 'Nomor anggota atau PIN salah. Sisa 4 percobaan.']);
    assert.equal((await api.call('POST', REGISTER, { body: valid })).body.member_no, 'VORLA-0005');
  });

  test('the form checks are repeated here', async () => {
    // Decodes properly but does not start as a JPEG, so it reaches the format check; the text with
    // a space and an exclamation mark fails earlier, at decoding.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]).toString('base64');
    // Over the limit by just the header: 1,500,010 bytes against 1,500,000.
    const huge = Buffer.concat([JPEG_HEADER, Buffer.alloc(1_500_000)]).toString('base64');
    // Values sit just outside the rules: ' Ab ' has four characters but two after trimming, the
    // NIK has 15 digits and the phone 8. A number in place of text answers 422, not 400.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ full_name: ' Ab ' }, 400, 'Nama lengkap minimal 3 karakter'],
      [{ nik: '123456789012345' }, 400, 'NIK harus 16 digit'],
      [{ phone: '08123456' }, 400, 'Nomor HP minimal 9 digit'],
      [{ kecamatan: '' }, 400, 'Provinsi, kabupaten/kota dan kecamatan wajib dipilih'],
      [{ provinsi: 'Atlantis' }, 400, 'Provinsi tidak dikenal'],
      [{ kabupaten: 'Kota Surabaya' }, 400, 'Kabupaten/kota tidak sesuai dengan provinsi'],
      [{ kelurahan: 'Tebet Timur' }, 400, 'Kelurahan/desa tidak sesuai dengan kecamatan'],
      [{ referral_member_no: 'VORLA-0404' }, 400, 'Kode referral tidak ditemukan'],
      [{ ktp_image: png }, 400, 'Foto KTP harus berformat JPEG'],
      [{ ktp_image: 'not base64!' }, 400, 'Foto KTP tidak valid'],
      [{ selfie_image: huge }, 413, 'Foto selfie terlalu besar (maksimal 1,5 MB)'],
      [{ phone: 81311112222 }, 422, "Kolom 'phone' harus berupa teks"],
    ];
    for (const [change, status, detail] of cases) {
      const res = await api.call('POST', REGISTER, { body: { ...valid, ...change } });
      // The message is cut to 80 characters because the change may hold a photo of about two
      // million.
      assert.deepEqual([res.status, res.body], [status, { detail }], JSON.stringify(change).slice(0, 80));
    }
  });

  test('a NIK registers once; an empty village and a known referral are accepted', async () => {
    // Only a filled NIK must be unique; the empty one in the valid form is accepted several times
    // in this suite.
    const body = { ...valid, nik: '3273010101900001', kelurahan: '', referral_member_no: 'VORLA-0001' };
    assert.equal((await api.call('POST', REGISTER, { body })).status, 201);
    const twice = await api.call('POST', REGISTER, { body });
    assert.deepEqual([twice.status, twice.body.detail], [409, 'NIK ini sudah terdaftar']);
  });

  test('both photos of the largest allowed size fit in one request', async () => {
    // The header is subtracted to land on exactly 1,500,000 bytes. In base64 each photo takes
    // 2,000,000 characters, so the request body must be allowed more than four million.
    const photo = Buffer.concat([JPEG_HEADER, Buffer.alloc(1_500_000 - JPEG_HEADER.length)]).toString('base64');
    const res = await api.call('POST', REGISTER, { body: { ...valid, ktp_image: photo, selfie_image: photo } });
    assert.equal(res.status, 201);
  });
});
