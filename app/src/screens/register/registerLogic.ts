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

/** Whether the main button of a step is enabled. */
export function canNext(step: number, form: Pick<RegisterForm, 'name' | 'nik' | 'phone' | 'region'>): boolean {
  if (step === 0) {
    const nik = form.nik.trim().length;
    return form.name.trim().length >= 3 && form.phone.trim().length >= 9 && (nik === 0 || nik === 16);
  }
  if (step === 1) {
    const [province, regency, district] = form.region.names;
    return province !== '' && regency !== '' && district !== '';
  }
  return true;
}

/** The registration request: every text key always, each photo only when taken. */
export function registrationBody(form: RegisterForm): JsonObject {
  const [provinsi, kabupaten, kecamatan, kelurahan] = form.region.names;
  const body: JsonObject = {
    full_name: form.name.trim(),
    nik: form.nik.trim(),
    phone: form.phone.trim(),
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
