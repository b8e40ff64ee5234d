/*
 * Drives the registration page through its rendered controls against a scripted server and checks
 * both what the member sees and what is sent. The page moves from personal data to region to
 * photos, and the openOnStep helpers walk through the earlier steps so that a test can begin at
 * the later ones. Answers come from regionRoutes, which a test spreads and then overrides when it
 * needs a failure or a delay. The server has to be running before the page is rendered, because
 * the page asks for the provinces as it opens. The server variable, the session and the notice are
 * shared between tests, so hooks clear them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { hideSnack } from '../../src/components/snack';
import { setPlatform } from '../../src/platform';
import type { CameraAdapter, Photo } from '../../src/platform/types';
import { Session } from '../../src/state/session';
import { chooserButton, openRegionSheet, regionListSettled } from '../helpers/regionSheet';
import { renderPage, stackRoutes } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { settled } from '../helpers/settle';

/**
 * Serves both as the route key given to the scripted server and as the key for looking up the
 * requests it received, so the two can't drift apart.
 */
const REGISTER = 'POST /api/v1/auth/member-register';
/**
 * Kept apart from the routes so that the retry test can put the good list back after a failure.
 * The entry with kode 0 is the case of a region that can be picked but has no usable code.
 */
const PROVINCES = {
  provinces: [
    { kode: 32, nama: 'Jawa Barat' },
    { kode: 33, nama: 'Jawa Tengah' },
    { kode: 0, nama: 'Wilayah Tanpa Kode' },
  ],
};
/**
 * Each kode in an answer is the last path segment of the next level: 32 leads to 3273, then
 * 327301, then the village list. Only the Jawa Barat branch goes all the way down; Jawa Tengah
 * stops at its regencies, which is enough for the tests that switch province.
 */
const regionRoutes = {
  'GET /api/v1/wilayah/provinces': { body: PROVINCES },
  'GET /api/v1/wilayah/regencies/32': { body: { regencies: [{ kode: 3273, nama: 'Kota Bandung' }] } },
  'GET /api/v1/wilayah/regencies/33': { body: { regencies: [{ kode: 3374, nama: 'Kota Semarang' }] } },
  'GET /api/v1/wilayah/districts/3273': { body: { districts: [{ kode: 327301, nama: 'Coblong' }] } },
  'GET /api/v1/wilayah/villages/327301': { body: { villages: [{ kode: 3273011001, nama: 'Dago' }] } },
  [REGISTER]: { status: 201, body: { member_no: 'VORLA-0042', full_name: 'Budi Santoso', status: 'pending' } },
};

let server: ScriptedServer;
// Notices outlive a test: start each one without.
beforeEach(hideSnack);
// The optional call covers a test that fails before its server has started. The token is reset
// because Session.instance is one object for all tests, and one of them sets it.
afterEach(async () => {
  await server?.close();
  Session.instance.token = null;
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The pattern matches any non-empty text, and getByText throws unless exactly one element matches,
 * so this also asserts that a notice is showing. Reading children gives the raw string for an
 * exact comparison.
 */
const snackText = () => within(screen.getByTestId('snack')).getByText(/./).props.children;

/**
 * Settles after the press so that the list of the next level, requested by this choice, can arrive
 * before the caller opens that chooser.
 */
async function choose(chooser: string, item: string) {
  const sheet = await openRegionSheet(chooser);
  fireEvent.press(within(sheet).getByRole('button', { name: item }));
  await settled();
}

/**
 * Steps count from 0 here while the heading counts from 1, so step 1 is "LANGKAH 2". The spaces
 * around the name and phone are deliberate: the submission test expects both to be sent trimmed.
 */
async function openOnStep1() {
  renderPage('Register');
  await settled();
  fireEvent.changeText(screen.getByLabelText('Nama Lengkap (sesuai KTP)'), '  Budi Santoso ');
  fireEvent.changeText(screen.getByLabelText('Nomor HP'), ' 081234567890 ');
  fireEvent.press(button('Lanjut'));
  expect(screen.getByText('LANGKAH 2 DARI 3 — Alamat')).toBeTruthy();
}

/**
 * Leaves the village, the address and the NIK empty, which shows that none of them blocks the way
 * to the photos. The submission test then expects them as empty strings.
 */
async function openOnStep2() {
  await openOnStep1();
  await choose('Provinsi', 'Jawa Barat');
  await choose('Kabupaten / Kota', 'Kota Bandung');
  await choose('Kecamatan', 'Coblong');
  fireEvent.press(button('Lanjut'));
  expect(screen.getByText('LANGKAH 3 DARI 3 — Verifikasi Foto')).toBeTruthy();
}

/**
 * The size is passed separately from the data, so a photo over the limit can be simulated with a
 * few characters of base64.
 */
function photo(base64: string, bytes = 1000): Photo {
  return { base64, bytes, uri: `data:image/jpeg;base64,${base64}` };
}

test('step 0 enables "Lanjut" only for a valid name, phone and NIK; "Kembali" keeps what was typed', async () => {
  server = await startScriptedServer(regionRoutes);
  renderPage('Register');
  await settled();
  expect(screen.getByText('LANGKAH 1 DARI 3 — Data Diri')).toBeTruthy();
  expect(button('Lanjut')).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Nama Lengkap (sesuai KTP)'), 'Ani');
  // Nine digits is the shortest phone number accepted, so this sits exactly on the boundary.
  fireEvent.changeText(screen.getByLabelText('Nomor HP'), '081234567');
  expect(button('Lanjut')).toBeEnabled();
  // An empty NIK is fine, but a partial one blocks the step: 6 digits disable the button and 16
  // enable it again.
  fireEvent.changeText(screen.getByLabelText('NIK (16 digit, opsional)'), '317101');
  expect(button('Lanjut')).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('NIK (16 digit, opsional)'), '3171010101010001');
  fireEvent.press(button('Lanjut'));
  // This is already the button of the next step, disabled because no region has been chosen.
  expect(button('Lanjut')).toBeDisabled();
  fireEvent.press(screen.getByText('Kembali'));
  expect(screen.getByLabelText('NIK (16 digit, opsional)').props.value).toBe('3171010101010001');
  expect(screen.queryByText('Kembali')).toBeNull();
});

test('a field says its rule once left, until it is edited; the disabled "Lanjut" says the first one', async () => {
  server = await startScriptedServer(regionRoutes);
  renderPage('Register');
  await settled();
  // These are functions rather than stored elements so that each use queries the current tree
  // after the edits before it.
  const why = () => screen.getByTestId('register-why');
  const nik = () => screen.getByLabelText('NIK (16 digit, opsional)');
  const phone = () => screen.getByLabelText('Nomor HP');
  expect(why()).toHaveTextContent('Isi nama lengkap sesuai KTP');
  fireEvent.changeText(screen.getByLabelText('Nama Lengkap (sesuai KTP)'), 'Ani');
  expect(why()).toHaveTextContent('Isi nomor HP');

  // The phone is still empty here, yet the button names the NIK: its rule is checked after the
  // name and before the phone.
  fireEvent.changeText(nik(), '12ab34');
  // While the member is still typing in it, the field says nothing yet; the button already does.
  expect(screen.queryByTestId('register-nik-error')).toBeNull();
  expect(why()).toHaveTextContent('NIK hanya berisi angka, 16 digit');
  fireEvent(nik(), 'blur');
  expect(screen.getByTestId('register-nik-error')).toHaveTextContent('NIK hanya berisi angka, 16 digit');
  fireEvent.changeText(phone(), '0812');
  fireEvent(phone(), 'blur');
  expect(screen.getByTestId('register-phone-error')).toHaveTextContent('Nomor HP minimal 9 digit');
  expect(button('Lanjut')).toBeDisabled();

  // Editing clears the field's own error even though four digits are still wrong. The button's
  // reason moves from the characters to the length.
  fireEvent.changeText(nik(), '1234');
  expect(screen.queryByTestId('register-nik-error')).toBeNull();
  expect(why()).toHaveTextContent('NIK harus 16 digit');
  // Emptying the optional NIK makes it valid, so the next broken rule, the four-digit phone, comes
  // up.
  fireEvent.changeText(nik(), '');
  expect(why()).toHaveTextContent('Nomor HP minimal 9 digit');
  // Spaces between the digits are accepted; this number has 11 digits without them.
  fireEvent.changeText(phone(), '0812 3456 789');
  expect(screen.queryByTestId('register-phone-error')).toBeNull();
  expect(screen.queryByTestId('register-why')).toBeNull();
  fireEvent.press(button('Lanjut'));
  expect(why()).toHaveTextContent('Pilih provinsi dulu');
  // None of these checks is a notice.
  expect(screen.queryByTestId('snack')).toBeNull();
});

test('the region chain: each level loads below the choice, a new choice empties every lower level', async () => {
  server = await startScriptedServer(regionRoutes);
  await openOnStep1();
  // No province is chosen yet, so the press gives a notice and, as the request list at the end
  // confirms, asks the server for nothing.
  fireEvent.press(chooserButton('Kabupaten / Kota'));
  expect(snackText()).toBe('Pilih level sebelumnya dulu');
  await choose('Provinsi', 'Jawa Barat');
  await choose('Kabupaten / Kota', 'Kota Bandung');
  await choose('Kecamatan', 'Coblong');
  await choose('Kelurahan / Desa (opsional)', 'Dago');
  expect(button('Lanjut')).toBeEnabled();
  expect(chooserButton('Kelurahan / Desa (opsional)').props.accessibilityValue).toEqual({ text: 'Dago' });

  // The old regency, district and village belong to Jawa Barat, so keeping any of them would
  // submit an address that does not exist.
  await choose('Provinsi', 'Jawa Tengah');
  for (const level of ['Kabupaten / Kota', 'Kecamatan', 'Kelurahan / Desa (opsional)']) {
    expect(chooserButton(level).props.accessibilityValue).toEqual({ text: 'Belum dipilih' });
  }
  expect(button('Lanjut')).toBeDisabled();
  // The new province has its regencies, but no regency is chosen, so the district still has no
  // level above to load from.
  fireEvent.press(chooserButton('Kecamatan'));
  expect(snackText()).toBe('Pilih level sebelumnya dulu');
  fireEvent.press(chooserButton('Kabupaten / Kota'));
  expect(within(await screen.findByTestId('region-sheet')).getByText('Kota Semarang')).toBeTruthy();
  // Only names leave the device; codes go into the paths of the next level only.
  expect(server.requests.map((r) => r.url)).toEqual([
    '/api/v1/wilayah/provinces',
    '/api/v1/wilayah/regencies/32',
    '/api/v1/wilayah/districts/3273',
    '/api/v1/wilayah/villages/327301',
    '/api/v1/wilayah/regencies/33',
  ]);
});

test('a region without a positive code can be chosen but loads nothing below it', async () => {
  server = await startScriptedServer(regionRoutes);
  await openOnStep1();
  await choose('Provinsi', 'Wilayah Tanpa Kode');
  expect(chooserButton('Provinsi').props.accessibilityValue).toEqual({ text: 'Wilayah Tanpa Kode' });
  // The single request is the province list from opening the page; kode 0 never becomes a path.
  expect(server.requests).toHaveLength(1);
});

test('a late answer for an earlier choice does not fill the list of the current one', async () => {
  // Raised just before the slow answer is returned, so the test can wait for the answer itself
  // instead of guessing how long it takes.
  let lateAnswerSent = false;
  server = await startScriptedServer({
    ...regionRoutes,
    'GET /api/v1/wilayah/regencies/32': async () => {
      await new Promise((r) => setTimeout(r, 300));
      lateAnswerSent = true;
      return { body: { regencies: [{ kode: 3273, nama: 'Kota Bandung' }] } };
    },
  });
  await openOnStep1();
  await choose('Provinsi', 'Jawa Barat');
  await choose('Provinsi', 'Jawa Tengah');
  // The late answer has been sent and has had time to reach the screen.
  await waitFor(() => expect(lateAnswerSent).toBe(true));
  await settled();
  // Proves that the first province really was asked for, so there was an answer to discard;
  // without it the checks below could pass for the wrong reason.
  expect(server.requestsTo('GET /api/v1/wilayah/regencies/32')).toHaveLength(1);
  // Until the current choice's list is in, the chooser only says to pick the level above.
  const sheet = await waitFor(() => {
    // The press is repeated inside waitFor, since a press made before the list is in opens no
    // sheet.
    fireEvent.press(chooserButton('Kabupaten / Kota'));
    return screen.getByTestId('region-sheet');
  });
  expect(within(sheet).getByText('Kota Semarang')).toBeTruthy();
  expect(within(sheet).queryByText('Kota Bandung')).toBeNull();
});

test('a list that cannot be loaded says so on its chooser, and a tap asks again', async () => {
  server = await startScriptedServer({
    ...regionRoutes,
    'GET /api/v1/wilayah/provinces': { status: 503, body: { detail: 'Layanan wilayah sedang gangguan' } },
  });
  renderPage('Register');
  await settled();
  expect(snackText()).toBe('Layanan wilayah sedang gangguan');
  fireEvent.changeText(screen.getByLabelText('Nama Lengkap (sesuai KTP)'), 'Budi');
  fireEvent.changeText(screen.getByLabelText('Nomor HP'), '081234567');
  fireEvent.press(button('Lanjut'));
  // Not "choose the level above first": there is none, the list failed.
  expect(within(chooserButton('Provinsi')).getByText('Gagal memuat — tap untuk coba lagi')).toBeTruthy();

  // Replaces the answer on the running server, so the same page recovers without being rendered
  // again.
  server.route('GET /api/v1/wilayah/provinces', { body: PROVINCES });
  fireEvent.press(chooserButton('Provinsi'));
  // On a failed list the tap only starts the retry; the sheet needs another tap once the list is
  // in.
  expect(screen.queryByTestId('region-sheet')).toBeNull();
  await regionListSettled('Provinsi');
  expect(within(chooserButton('Provinsi')).queryByText('Gagal memuat — tap untuk coba lagi')).toBeNull();

  // A lower level that fails is asked for again under the same choice.
  server.route('GET /api/v1/wilayah/regencies/32', { status: 500, body: { detail: 'Gangguan' } });
  await choose('Provinsi', 'Jawa Barat');
  expect(snackText()).toBe('Gangguan');
  server.route('GET /api/v1/wilayah/regencies/32', { body: { regencies: [{ kode: 3273, nama: 'Kota Bandung' }] } });
  fireEvent.press(chooserButton('Kabupaten / Kota'));
  await regionListSettled('Kabupaten / Kota');
  await choose('Kabupaten / Kota', 'Kota Bandung');
  expect(chooserButton('Kabupaten / Kota').props.accessibilityValue).toEqual({ text: 'Kota Bandung' });
  // Two requests for each list: the one that failed and the one started by the tap. More would
  // mean that the page retries by itself.
  expect(server.requestsTo('GET /api/v1/wilayah/provinces')).toHaveLength(2);
  expect(server.requestsTo('GET /api/v1/wilayah/regencies/32')).toHaveLength(2);
});

test('photos: front camera for the selfie, rear for the KTP; a cancelled or too large photo keeps the previous one', async () => {
  server = await startScriptedServer(regionRoutes);
  const asked: unknown[] = [];
  // Used up in order, one per press: a KTP photo, a cancelled retake, a retake refused at
  // 2,400,001 bytes, then the selfie.
  const answers: (Photo | null)[] = [photo('a3RwMQ=='), null, photo('YmlnZ2Vy', 2_400_001), photo('c2VsZmll')];
  const camera: CameraAdapter = {
    takePhoto: async (options) => {
      asked.push(options);
      return answers.shift() ?? null;
    },
    // Nothing is left from an earlier run, so the photos in this test can come only from the
    // presses.
    pendingPhoto: async () => null,
  };
  setPlatform({ camera });
  await openOnStep2();
  fireEvent.press(button('Foto KTP'));
  await settled();
  // One label for two photo slots: the KTP is taken and the selfie is not.
  expect(screen.getAllByText('Terambil ✓ — tap untuk ganti')).toHaveLength(1);
  fireEvent.press(button('Foto KTP'));
  await settled();
  fireEvent.press(button('Foto KTP'));
  await settled();
  expect(snackText()).toBe('Foto terlalu besar — ambil ulang');
  fireEvent.press(button('Foto Selfie'));
  await settled();
  expect(asked).toEqual([
    { camera: 'back', maxWidth: 1000, quality: 0.62 },
    { camera: 'back', maxWidth: 1000, quality: 0.62 },
    { camera: 'back', maxWidth: 1000, quality: 0.62 },
    { camera: 'front', maxWidth: 1000, quality: 0.62 },
  ]);
  expect(screen.getAllByText('Terambil ✓ — tap untuk ganti')).toHaveLength(2);
  fireEvent.press(button('Kirim Pendaftaran'));
  await settled();
  const [sent] = server.requestsTo(REGISTER);
  // The KTP image is still the first one, so neither the cancelled nor the oversized retake
  // replaced it.
  expect(sent.body).toMatchObject({ ktp_image: 'a3RwMQ==', selfie_image: 'c2VsZmll' });
});

// The const assertion keeps 'back' and 'front' as literal types, which the camera field of a
// pending photo needs; plain strings would be too wide.
test.each([
  ['back', 'ktp_image'],
  ['front', 'selfie_image'],
] as const)(
  'a %s-camera photo left pending when the page was ended is kept as %s when the page opens',
  async (lens, field) => {
    server = await startScriptedServer(regionRoutes);
    const pending = { camera: lens, photo: photo('cGVuZGluZw==') };
    // Has to be set before the page is rendered, because the pending photo is picked up on
    // opening. As takePhoto gives null, the photo found later can come only from there.
    setPlatform({ camera: { takePhoto: async () => null, pendingPhoto: async () => pending } });
    await openOnStep2();
    expect(screen.getAllByText('Terambil ✓ — tap untuk ganti')).toHaveLength(1);
    fireEvent.press(button('Kirim Pendaftaran'));
    await settled();
    const [sent] = server.requestsTo(REGISTER);
    expect(sent.body).toMatchObject({ [field]: 'cGVuZGluZw==' });
  },
);

test('a camera that cannot be opened says so', async () => {
  server = await startScriptedServer(regionRoutes);
  setPlatform({
    camera: { takePhoto: () => Promise.reject(new Error('permission refused')), pendingPhoto: async () => null },
  });
  await openOnStep2();
  fireEvent.press(button('Foto Selfie'));
  await settled();
  // The member reads the page's own text, not the message of the rejected error.
  expect(snackText()).toBe('Kamera tidak bisa dibuka. Periksa izin kamera lalu coba lagi.');
  expect(screen.queryByText('Terambil ✓ — tap untuk ganti')).toBeNull();
});

test('submitting anonymously shows the new member number; back returns to the login page', async () => {
  server = await startScriptedServer(regionRoutes);
  // A token is set on purpose: the check on the authorization header means something only when
  // there is one that could have been sent.
  Session.instance.token = 'a-member-token';
  await openOnStep2();
  fireEvent.press(button('Kirim Pendaftaran'));
  await settled();
  const [sent] = server.requestsTo(REGISTER);
  // An exact match, so it also shows that image fields are left out of the body when no photo was
  // taken, whereas empty text fields are sent as empty strings.
  expect(sent.body).toEqual({
    full_name: 'Budi Santoso',
    nik: '',
    phone: '081234567890',
    address: '',
    provinsi: 'Jawa Barat',
    kabupaten: 'Kota Bandung',
    kecamatan: 'Coblong',
    kelurahan: '',
    referral_member_no: '',
  });
  expect(server.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  expect(screen.getByText('Pendaftaran Diterima')).toBeTruthy();
  expect(screen.getByTestId('register-member-no').props.children).toBe('VORLA-0042');
  expect(screen.getByText('Nama: Budi Santoso')).toBeTruthy();
  // A string name matches in full, so "Kembali ke Login" does not count here. Once registered,
  // there is no way back into the form.
  expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  fireEvent.press(button('Kembali ke Login'));
  await settled();
  // Login is the only route left, so the finished registration page is not underneath it.
  expect(stackRoutes()).toEqual(['Login']);
});

test('a rejected registration shows the service message and keeps step 2 with everything entered', async () => {
  server = await startScriptedServer({
    ...regionRoutes,
    [REGISTER]: { status: 409, body: { detail: 'NIK ini sudah terdaftar' } },
  });
  await openOnStep2();
  fireEvent.press(button('Kirim Pendaftaran'));
  await settled();
  expect(snackText()).toBe('NIK ini sudah terdaftar');
  // The button works again after the refusal, so the member can correct the data and resend.
  expect(button('Kirim Pendaftaran')).toBeEnabled();
  fireEvent.press(screen.getByText('Kembali'));
  expect(chooserButton('Kecamatan').props.accessibilityValue).toEqual({ text: 'Coblong' });
});
