/*
 * Pins the form's rules without rendering anything: when a step may be left and what reason is
 * given otherwise, how a region choice affects the levels below it, and what the posted body
 * holds. Most rows are small changes spread over a valid base form, so a row names only what
 * departs from it. Messages are compared literally, so rewording one means changing it here too.
 */
import {
  canNext,
  NO_REGION,
  personalProblems,
  pickRegion,
  type RegionChoice,
  type RegisterForm,
  regionPick,
  registrationBody,
  stepBlock,
  stepCaption,
  withRegionList,
} from './registerLogic';

/**
 * The lists stay empty, so the passing rows of step 1 also show that only the chosen names count.
 */
const chosen = (names: RegionChoice['names']): RegionChoice => ({ ...NO_REGION, names });
/**
 * Passes step 0 as it stands, with a phone of exactly 9 digits, the lowest number accepted.
 */
const step0 = { name: 'Budi', nik: '', phone: '081234567', region: NO_REGION };

// Phone length counts digits, not characters: '0812-3456' has 9 characters but 8 digits and is
// refused. For a NIK, a wrong character is reported before a wrong length, so '12ab34' gets the
// digits message, and one of spaces only counts as left out.
test.each([
  ['a 3-letter name, a 9-digit phone, no NIK', {}, null],
  ['no name', { name: '  ' }, 'Isi nama lengkap sesuai KTP'],
  ['a 2-letter name', { name: 'Bu' }, 'Nama minimal 3 huruf'],
  ['three spaces and two letters', { name: '   Bu' }, 'Nama minimal 3 huruf'],
  ['a name padded with spaces', { name: '  Ani  ' }, null],
  ['no phone', { phone: '' }, 'Isi nomor HP'],
  ['an 8-digit phone', { phone: '08123456' }, 'Nomor HP minimal 9 digit'],
  ['"0812"', { phone: '0812' }, 'Nomor HP minimal 9 digit'],
  ['a phone that is 9 characters only with its spaces', { phone: ' 0812345 ' }, 'Nomor HP minimal 9 digit'],
  ['a phone whose 9 characters hold 8 digits', { phone: '0812-3456' }, 'Nomor HP minimal 9 digit'],
  ['a phone written with +62 and dashes', { phone: '+62 812-3456-7890' }, null],
  ['a phone with a letter', { phone: '0812345678o' }, 'Nomor HP hanya berisi angka, spasi atau -, boleh diawali +'],
  ['a "+" inside a phone', { phone: '0812+3456789' }, 'Nomor HP hanya berisi angka, spasi atau -, boleh diawali +'],
  ['a 1-character NIK', { nik: '3' }, 'NIK harus 16 digit'],
  ['a 15-character NIK', { nik: '317101010101000' }, 'NIK harus 16 digit'],
  ['a 16-character NIK', { nik: '3171010101010001' }, null],
  ['"12ab34" as NIK', { nik: '12ab34' }, 'NIK hanya berisi angka, 16 digit'],
  ['16 characters with a letter as NIK', { nik: '317101010101000x' }, 'NIK hanya berisi angka, 16 digit'],
  ['a NIK of spaces only', { nik: '   ' }, null],
  // The fields' order decides which rule the button names first.
  ['everything wrong', { name: 'B', nik: '12ab34', phone: '0812' }, 'Nama minimal 3 huruf'],
  ['a wrong NIK and phone', { nik: '12ab34', phone: '0812' }, 'NIK hanya berisi angka, 16 digit'],
])('step 0 with %s', (_name, change, expected) => {
  const form = { ...step0, ...change };
  expect(stepBlock(0, form)).toBe(expected);
  // canNext must agree with stepBlock: ready exactly when there is no reason to block.
  expect(canNext(0, form)).toBe(expected === null);
});

test('each field of step 0 carries its own problem', () => {
  // All three problems come back together, whereas stepBlock names just the first of them.
  expect(personalProblems({ name: 'B', nik: '12ab34', phone: '0812' })).toEqual({
    name: 'Nama minimal 3 huruf',
    nik: 'NIK hanya berisi angka, 16 digit',
    phone: 'Nomor HP minimal 9 digit',
  });
  // toEqual ignores keys that hold undefined, so a valid field may be absent or undefined.
  expect(personalProblems(step0)).toEqual({});
});

// Levels are checked from the top, so a gap at the regency is named even though a district is set.
// The village is never required.
test.each([
  ['province, regency and district', ['P', 'K', 'C', ''], null],
  ['everything down to the village', ['P', 'K', 'C', 'V'], null],
  ['no district', ['P', 'K', '', ''], 'Pilih kecamatan dulu'],
  ['no regency', ['P', '', 'C', ''], 'Pilih kabupaten / kota dulu'],
  ['nothing', ['', '', '', ''], 'Pilih provinsi dulu'],
] as const)('step 1 with %s', (_name, names, expected) => {
  const form = { ...step0, region: chosen([...names]) };
  expect(stepBlock(1, form)).toBe(expected);
  expect(canNext(1, form)).toBe(expected === null);
});

test('step 2 is always ready: photos are optional', () => {
  // The empty name would block step 0, yet step 2 passes, since a step does not repeat the checks
  // of earlier ones.
  expect(canNext(2, { ...step0, name: '' })).toBe(true);
});

test('the step caption', () => {
  expect(stepCaption(1)).toBe('LANGKAH 2 DARI 3 — Alamat');
});

test('choosing a level empties the choices and lists of every lower level only', () => {
  const item = [{ kode: 1, nama: 'x' }];
  const full: RegionChoice = { lists: [item, item, item, item], names: ['P', 'K', 'C', 'V'] };
  // Levels count from 1 and arrays from 0. Picking level 1 keeps its own list at index 0, so the
  // choice can be changed again, and clears what depended on the old province.
  expect(pickRegion(full, 1, 'Q')).toEqual({ lists: [item, [], [], []], names: ['Q', '', '', ''] });
  expect(pickRegion(full, 3, 'D')).toEqual({ lists: [item, item, item, []], names: ['P', 'K', 'D', ''] });
  // Level 4 has nothing below it, so only its name changes.
  expect(pickRegion(full, 4, 'W')).toEqual({ lists: full.lists, names: ['P', 'K', 'C', 'W'] });
  // Storing a list for level 3 fills index 2 and leaves the other lists alone.
  expect(withRegionList(NO_REGION, 3, item).lists).toEqual([[], [], item, []]);
});

// The code must be a number: 0 is valid, so a truthiness check would wrongly refuse it, while the
// text '31' gives null. A fraction is dropped, 3171.9 becoming 3171, and a missing name becomes an
// empty text.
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

/**
 * The spaces around the name and phone are there to be trimmed.
 */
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
  // Empty fields are sent as empty texts rather than left out, and the order is fixed too, as
  // arrays are compared by position.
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
  // Inner spaces and dashes go as well, but the leading plus stays.
  expect(registrationBody({ ...form, phone: ' +62 812-3456-7890 ' }).phone).toBe('+6281234567890');
});

test.each([
  ['only a selfie', { selfieImage: 'c2VsZmll' }, ['selfie_image']],
  ['only a KTP photo', { ktpImage: 'a3Rw' }, ['ktp_image']],
  ['both', { ktpImage: 'a3Rw', selfieImage: 'c2VsZmll' }, ['ktp_image', 'selfie_image']],
])('with %s the body adds just those photo keys', (_name, photos, keys) => {
  // The nine text keys come first, so slicing at 9 leaves just the photo keys, ktp_image before
  // selfie_image.
  expect(Object.keys(registrationBody({ ...form, ...photos })).slice(9)).toEqual(keys);
});
