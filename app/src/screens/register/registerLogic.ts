import { type JsonObject, textOr } from '../../util/json';

export const STEP_TITLES = ['Data Diri', 'Alamat', 'Verifikasi Foto'] as const;

export function stepCaption(step: number): string {
  return `LANGKAH ${step + 1} DARI 3 — ${STEP_TITLES[step]}`;
}

/** Photos above this size are refused before they are sent. */
export const PHOTO_MAX_BYTES = 2_400_000;

export interface RegisterForm {
  name: string;
  nik: string;
  phone: string;
  address: string;
  referral: string;
  /** Names chosen at each region level, province first; "" when none. */
  region: RegionChoice;
  /** Base64 of the JPEG, when taken. */
  ktpImage: string | null;
  selfieImage: string | null;
}

export type PersonalField = 'name' | 'nik' | 'phone';

/** What is wrong with each field of step 0, in the words shown under it; a field without a problem is absent. */
export function personalProblems(
  form: Pick<RegisterForm, 'name' | 'nik' | 'phone'>,
): Partial<Record<PersonalField, string>> {
  const problems: Partial<Record<PersonalField, string>> = {};
  const name = form.name.trim();
  if (name === '') problems.name = 'Isi nama lengkap sesuai KTP';
  else if (name.length < 3) problems.name = 'Nama minimal 3 huruf';
  const nik = form.nik.trim();
  if (/\D/.test(nik)) problems.nik = 'NIK hanya berisi angka, 16 digit';
  else if (nik !== '' && nik.length !== 16) problems.nik = 'NIK harus 16 digit';
  const phone = form.phone.trim();
  if (phone === '') problems.phone = 'Isi nomor HP';
  else if (!/^\+?[\d\s-]+$/.test(phone)) problems.phone = 'Nomor HP hanya berisi angka, spasi atau -, boleh diawali +';
  else if (phone.replace(/\D/g, '').length < 9) problems.phone = 'Nomor HP minimal 9 digit';
  return problems;
}

const REGION_MISSING = ['Pilih provinsi dulu', 'Pilih kabupaten / kota dulu', 'Pilih kecamatan dulu'];

/**
 * Why the main button of a step cannot be pressed (the first rule broken, in the order of the fields),
 * or null when it can.
 */
export function stepBlock(step: number, form: Pick<RegisterForm, 'name' | 'nik' | 'phone' | 'region'>): string | null {
  if (step === 0) {
    const problems = personalProblems(form);
    return problems.name ?? problems.nik ?? problems.phone ?? null;
  }
  if (step === 1) {
    const missing = form.region.names.slice(0, 3).indexOf('');
    return missing === -1 ? null : REGION_MISSING[missing];
  }
  return null;
}

/** Whether the main button of a step is enabled. */
export function canNext(step: number, form: Pick<RegisterForm, 'name' | 'nik' | 'phone' | 'region'>): boolean {
  return stepBlock(step, form) === null;
}

/** The phone as the service takes it: its digits, after a leading "+" where one was typed. */
export function phoneForService(typed: string): string {
  const phone = typed.trim();
  return (phone.startsWith('+') ? '+' : '') + phone.replace(/\D/g, '');
}

/** The registration request: every text key always, each photo only when taken. */
export function registrationBody(form: RegisterForm): JsonObject {
  const [provinsi, kabupaten, kecamatan, kelurahan] = form.region.names;
  const body: JsonObject = {
    full_name: form.name.trim(),
    nik: form.nik.trim(),
    phone: phoneForService(form.phone),
    address: form.address.trim(),
    provinsi,
    kabupaten,
    kecamatan,
    kelurahan,
    referral_member_no: form.referral.trim(),
  };
  if (form.ktpImage !== null) body.ktp_image = form.ktpImage;
  if (form.selfieImage !== null) body.selfie_image = form.selfieImage;
  return body;
}

/** Region levels: 1 province, 2 regency or city, 3 district, 4 village. */
export type RegionLevel = 1 | 2 | 3 | 4;

/** List key of the answer for each lower level. */
export const REGION_COLLECTIONS = { 2: 'regencies', 3: 'districts', 4: 'villages' } as const;

export interface RegionChoice {
  /** Choices loaded for each level, province first. */
  lists: [JsonObject[], JsonObject[], JsonObject[], JsonObject[]];
  names: [string, string, string, string];
}

export const NO_REGION: RegionChoice = { lists: [[], [], [], []], names: ['', '', '', ''] };

/** Choosing at one level empties the choices and the lists of every lower level. */
export function pickRegion(state: RegionChoice, level: RegionLevel, name: string): RegionChoice {
  const lists = state.lists.map((list, i) => (i < level ? list : [])) as RegionChoice['lists'];
  const names = state.names.map((n, i) => (i < level - 1 ? n : i === level - 1 ? name : '')) as RegionChoice['names'];
  return { lists, names };
}

/** A level's list as loaded. */
export function withRegionList(state: RegionChoice, level: RegionLevel, items: JsonObject[]): RegionChoice {
  const lists = state.lists.map((list, i) => (i === level - 1 ? items : list)) as RegionChoice['lists'];
  return { ...state, lists };
}

/** A region item's name as shown and sent; "" when it has none. */
export function regionName(item: JsonObject): string {
  return textOr(item.nama, '');
}

/** A region item as picked: its whole-number code and its name, or none when the code is not a number. */
export function regionPick(item: JsonObject): { kode: number; nama: string } | null {
  const kode = item.kode;
  if (typeof kode !== 'number' || !Number.isFinite(kode)) return null;
  return { kode: Math.trunc(kode), nama: regionName(item) };
}
