import {
  canNext,
  NO_REGION,
  pickRegion,
  type RegionChoice,
  type RegisterForm,
  regionPick,
  registrationBody,
  stepCaption,
  withRegionList,
} from './registerLogic';

const chosen = (names: RegionChoice['names']): RegionChoice => ({ ...NO_REGION, names });
const step0 = { name: 'Budi', nik: '', phone: '081234567', region: NO_REGION };

test.each([
  ['a 3-letter name, a 9-digit phone, no NIK', {}, true],
  ['a 2-letter name', { name: 'Bu' }, false],
  ['three spaces and two letters', { name: '   Bu' }, false],
  ['a name padded with spaces', { name: '  Ani  ' }, true],
  ['an 8-character phone', { phone: '08123456' }, false],
  ['a phone that is 9 characters only with its spaces', { phone: ' 0812345 ' }, false],
  ['a 1-character NIK', { nik: '3' }, false],
  ['a 15-character NIK', { nik: '317101010101000' }, false],
  ['a 16-character NIK', { nik: '3171010101010001' }, true],
  ['a NIK of spaces only', { nik: '   ' }, true],
])('step 0 with %s', (_name, change, expected) => {
  expect(canNext(0, { ...step0, ...change })).toBe(expected);
});

test.each([
  ['province, regency and district', ['P', 'K', 'C', ''], true],
  ['everything down to the village', ['P', 'K', 'C', 'V'], true],
  ['no district', ['P', 'K', '', ''], false],
  ['no regency', ['P', '', 'C', ''], false],
  ['nothing', ['', '', '', ''], false],
] as const)('step 1 with %s', (_name, names, expected) => {
  expect(canNext(1, { ...step0, region: chosen([...names]) })).toBe(expected);
});

test('step 2 is always ready: photos are optional', () => {
  expect(canNext(2, { ...step0, name: '' })).toBe(true);
});

test('the step caption', () => {
  expect(stepCaption(1)).toBe('LANGKAH 2 DARI 3 — Alamat');
});

test('choosing a level empties the choices and lists of every lower level only', () => {
  const item = [{ kode: 1, nama: 'x' }];
  const full: RegionChoice = { lists: [item, item, item, item], names: ['P', 'K', 'C', 'V'] };
  expect(pickRegion(full, 1, 'Q')).toEqual({ lists: [item, [], [], []], names: ['Q', '', '', ''] });
  expect(pickRegion(full, 3, 'D')).toEqual({ lists: [item, item, item, []], names: ['P', 'K', 'D', ''] });
  expect(pickRegion(full, 4, 'W')).toEqual({ lists: full.lists, names: ['P', 'K', 'C', 'W'] });
  expect(withRegionList(NO_REGION, 3, item).lists).toEqual([[], [], item, []]);
});

test.each([
  [
    { kode: 31, nama: 'DKI' },
    { kode: 31, nama: 'DKI' },
  ],
  [
    { kode: 3171.9, nama: 'Kota' },
    { kode: 3171, nama: 'Kota' },
  ],
  [
    { kode: 0, nama: 'Nol' },
    { kode: 0, nama: 'Nol' },
  ],
  [{ kode: '31', nama: 'Teks' }, null],
  [{ kode: 35 }, { kode: 35, nama: '' }],
  [{ nama: 'Tanpa kode' }, null],
])('region item %j is picked as %j', (item, expected) => {
  expect(regionPick(item)).toEqual(expected);
});

const form: RegisterForm = {
  name: ' Budi Santoso ',
  nik: '',
  phone: ' 081234567890 ',
  address: '',
  referral: '',
  region: chosen(['Jawa Barat', 'Kota Bandung', 'Coblong', '']),
  ktpImage: null,
  selfieImage: null,
};

test('the body carries every text key, trimmed, and no photo key without photos', () => {
  const body = registrationBody(form);
  expect(Object.keys(body)).toEqual([
    'full_name',
    'nik',
    'phone',
    'address',
    'provinsi',
    'kabupaten',
    'kecamatan',
    'kelurahan',
    'referral_member_no',
  ]);
  expect(body).toMatchObject({ full_name: 'Budi Santoso', phone: '081234567890', nik: '', kelurahan: '' });
});

test.each([
  ['only a selfie', { selfieImage: 'c2VsZmll' }, ['selfie_image']],
  ['only a KTP photo', { ktpImage: 'a3Rw' }, ['ktp_image']],
  ['both', { ktpImage: 'a3Rw', selfieImage: 'c2VsZmll' }, ['ktp_image', 'selfie_image']],
])('with %s the body adds just those photo keys', (_name, photos, keys) => {
  expect(Object.keys(registrationBody({ ...form, ...photos })).slice(9)).toEqual(keys);
});
