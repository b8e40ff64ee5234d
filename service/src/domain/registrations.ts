import type { Database, Statement } from 'better-sqlite3';
import { ApiError, badRequest, conflict } from '../lib/errors';

export interface Application {
  fullName: string;
  nik: string;
  phone: string;
  address: string;
  provinsi: string;
  kabupaten: string;
  kecamatan: string;
  kelurahan: string;
  referral: string;
  ktp?: Buffer;
  selfie?: Buffer;
}

/** What anonymous clients may store. */
export interface RegistrationLimits {
  /** Registrations accepted from one client address within the address window. */
  registrationsPerAddress: number;
  registrationAddressWindowSeconds: number;
  /** Registrations accepted for one phone number within the phone window. */
  registrationsPerPhone: number;
  registrationPhoneWindowSeconds: number;
  /** Applications waiting for verification beyond which registration is closed for now. */
  pendingApplicationsMax: number;
}

interface RegionRow {
  kode: number;
  nama: string;
}

const TOO_MANY_FROM_ADDRESS = 'Terlalu banyak pendaftaran dari jaringan ini. Coba lagi nanti.';

/** The largest photo accepted, decoded. */
export const PHOTO_MAX_BYTES = 1_500_000;
const PHOTO_MAX_TEXT = '1,5 MB';
const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A photo field: standard Base64 of JPEG bytes, at most PHOTO_MAX_BYTES once decoded. Absent gives undefined. */
export function decodePhoto(value: unknown, label: string): Buffer | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`Foto ${label} harus berupa teks Base64`);
  const tooLarge = () => new ApiError(413, `Foto ${label} terlalu besar (maksimal ${PHOTO_MAX_TEXT})`);
  if (value.length > Math.ceil(PHOTO_MAX_BYTES / 3) * 4) throw tooLarge();
  if (value === '' || !BASE64_RE.test(value)) throw badRequest(`Foto ${label} tidak valid`);
  const bytes = Buffer.from(value, 'base64');
  if (bytes.length > PHOTO_MAX_BYTES) throw tooLarge();
  // JPEG files begin with the start-of-image marker followed by another marker.
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw badRequest(`Foto ${label} harus berformat JPEG`);
  }
  return bytes;
}

/**
 * Phone numbers count as one whatever their spelling: the number without its country code or trunk prefix, so
 * "0856…", "856…", "62856…", "+62856…" and "0062856…" are one number.
 */
export const phoneKey = (phone: string) =>
  phone.replace(/^\+/, '').replace(/^00/, '').replace(/^62/, '').replace(/^0+/, '');

/**
 * Applications for membership. Anyone may apply without an account, so what one client can store is limited:
 * registrations per client address and per phone number over time (429), and the number of applications
 * waiting for verification (503 while it is reached).
 */
export class Registrations {
  private readonly province: Statement<[string], RegionRow>;
  private readonly child: Statement<[number, string], RegionRow>;
  private readonly activeMember: Statement<[string], { id: number }>;
  private readonly nikTaken: Statement<[string], { id: number }>;
  private readonly nextId: Statement<[], { next: number }>;
  private readonly insertMember: Statement<unknown[]>;
  private readonly products: Statement<[], { code: string }>;
  private readonly insertAccount: Statement<[number, string]>;
  private readonly insertDocument: Statement<[number, string, Buffer, number]>;
  private readonly pendingCount: Statement<[], { n: number }>;
  private readonly byClient: Statement<[string, number], { n: number }>;
  private readonly byPhone: Statement<[string, number], { n: number }>;
  private readonly addEvent: Statement<[string, string, number]>;
  private readonly pruneEvents: Statement<[number]>;

  constructor(
    private readonly db: Database,
    private readonly settings: RegistrationLimits,
    private readonly now: () => number,
  ) {
    this.province = db.prepare('SELECT kode, nama FROM regions WHERE level = 1 AND nama = ?');
    this.child = db.prepare('SELECT kode, nama FROM regions WHERE parent_kode = ? AND nama = ?');
    this.activeMember = db.prepare("SELECT id FROM members WHERE member_no = ? AND status = 'active'");
    this.nikTaken = db.prepare('SELECT id FROM members WHERE nik = ?');
    this.nextId = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM members');
    this.insertMember = db.prepare(
      `INSERT INTO members (id, member_no, full_name, nik, phone, address, provinsi, kabupaten, kecamatan, kelurahan,
         referral_member_no, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    );
    this.products = db.prepare('SELECT code FROM savings_products ORDER BY sort');
    this.insertAccount = db.prepare('INSERT INTO savings_accounts (member_id, product_code) VALUES (?, ?)');
    this.insertDocument = db.prepare(
      "INSERT INTO member_documents (member_id, kind, content_type, bytes, created_at) VALUES (?, ?, 'image/jpeg', ?, ?)",
    );
    this.pendingCount = db.prepare("SELECT COUNT(*) AS n FROM members WHERE status = 'pending'");
    this.byClient = db.prepare('SELECT COUNT(*) AS n FROM registration_events WHERE client_key = ? AND at > ?');
    this.byPhone = db.prepare('SELECT COUNT(*) AS n FROM registration_events WHERE phone = ? AND at > ?');
    this.addEvent = db.prepare('INSERT INTO registration_events (client_key, phone, at) VALUES (?, ?, ?)');
    this.pruneEvents = db.prepare('DELETE FROM registration_events WHERE at <= ?');
  }

  /** Checks the application against the regions and members, then stores it as a pending member. */
  apply(application: Application, clientAddress: string) {
    const a = application;
    if (a.fullName.length < 3) throw badRequest('Nama lengkap minimal 3 karakter');
    if (a.nik !== '' && !/^\d{16}$/.test(a.nik)) throw badRequest('NIK harus 16 digit');
    if (!/^\+?\d*$/.test(a.phone)) throw badRequest('Nomor HP hanya boleh berisi angka, boleh diawali +');
    if (a.phone.replace(/^\+/, '').length < 9) throw badRequest('Nomor HP minimal 9 digit');
    if (a.provinsi === '' || a.kabupaten === '' || a.kecamatan === '') {
      throw badRequest('Provinsi, kabupaten/kota dan kecamatan wajib dipilih');
    }
    const prov = this.province.get(a.provinsi);
    if (!prov) throw badRequest('Provinsi tidak dikenal');
    const kab = this.child.get(prov.kode, a.kabupaten);
    if (!kab) throw badRequest('Kabupaten/kota tidak sesuai dengan provinsi');
    const kec = this.child.get(kab.kode, a.kecamatan);
    if (!kec) throw badRequest('Kecamatan tidak sesuai dengan kabupaten/kota');
    if (a.kelurahan !== '' && !this.child.get(kec.kode, a.kelurahan)) {
      throw badRequest('Kelurahan/desa tidak sesuai dengan kecamatan');
    }
    if (a.referral !== '' && !this.activeMember.get(a.referral)) throw badRequest('Kode referral tidak ditemukan');

    const now = this.now();
    const phone = phoneKey(a.phone);
    const taken = this.db
      .transaction(() => {
        this.admit(clientAddress, phone, now);
        if (a.nik === '' || !this.nikTaken.get(a.nik)) return false;
        // Telling whether a NIK is registered is an answer worth limiting: it counts like a registration.
        this.addEvent.run(clientAddress, '', now);
        return true;
      })
      .immediate();
    if (taken) throw conflict('NIK ini sudah terdaftar');
    return this.db
      .transaction(() => {
        this.admit(clientAddress, phone, now);
        if (a.nik !== '' && this.nikTaken.get(a.nik)) throw conflict('NIK ini sudah terdaftar');
        const id = this.nextId.get()!.next;
        const memberNo = `VORLA-${String(id).padStart(4, '0')}`;
        this.insertMember.run(
          id,
          memberNo,
          a.fullName,
          a.nik || null,
          a.phone,
          a.address,
          a.provinsi,
          a.kabupaten,
          a.kecamatan,
          a.kelurahan,
          a.referral,
          now,
        );
        for (const p of this.products.all()) this.insertAccount.run(id, p.code);
        if (a.ktp) this.insertDocument.run(id, 'ktp', a.ktp, now);
        if (a.selfie) this.insertDocument.run(id, 'selfie', a.selfie, now);
        this.addEvent.run(clientAddress, phone, now);
        return { member_no: memberNo, full_name: a.fullName, status: 'pending' };
      })
      .immediate();
  }

  /**
   * Refuses a client address that has used up its registrations, before anything of the request (a body of
   * several megabytes) is read.
   */
  assertAddressAllowed(clientAddress: string): void {
    const since = this.now() - this.settings.registrationAddressWindowSeconds * 1000;
    if (this.byClient.get(clientAddress, since)!.n >= this.settings.registrationsPerAddress) {
      throw new ApiError(429, TOO_MANY_FROM_ADDRESS);
    }
  }

  /** Refuses an application that would go past a limit. Runs inside the storing transaction. */
  private admit(clientAddress: string, phone: string, now: number): void {
    const s = this.settings;
    const addressSince = now - s.registrationAddressWindowSeconds * 1000;
    const phoneSince = now - s.registrationPhoneWindowSeconds * 1000;
    this.pruneEvents.run(Math.min(addressSince, phoneSince));
    if (this.pendingCount.get()!.n >= s.pendingApplicationsMax) {
      throw new ApiError(
        503,
        'Pendaftaran sedang ditutup sementara karena banyak pengajuan menunggu verifikasi. Coba lagi nanti.',
      );
    }
    if (this.byClient.get(clientAddress, addressSince)!.n >= s.registrationsPerAddress) {
      throw new ApiError(429, TOO_MANY_FROM_ADDRESS);
    }
    if (this.byPhone.get(phone, phoneSince)!.n >= s.registrationsPerPhone) {
      throw new ApiError(429, 'Nomor HP ini sudah terlalu sering dipakai mendaftar. Coba lagi besok.');
    }
  }
}
