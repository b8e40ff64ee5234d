import { ApiClient, ApiException } from '../api/apiClient';
import { api } from '../api/endpoints';
import { platform } from '../platform';
import { type JsonObject, textOr } from '../util/json';
import { forgetTimeAway, restoreLock } from './appLock';
import { resetPrivacy } from './privacy';

const TOKEN_KEY = 'vorla_token';
const BIO_NO_KEY = 'vorla_bio_no';
const BIO_PIN_KEY = 'vorla_bio_pin';

/** Member numbers are compared without surrounding spaces and case. */
export function sameMemberNo(a: string, b: string): boolean {
  return a.trim().toUpperCase() === b.trim().toUpperCase();
}

/** The signed-in member as the service last described them. */
export interface SessionMember {
  memberNo: string;
  fullName: string;
}

/**
 * Who is signed in. The token lives in memory and in the secure store; the
 * fingerprint credentials live only in the secure store, as a pair. The member's
 * number and name are kept in memory from the last member record loaded.
 */
export class Session {
  private static _instance: Session | null = null;

  static get instance(): Session {
    Session._instance ??= new Session();
    return Session._instance;
  }

  token: string | null = null;
  member: SessionMember | null = null;

  get isLoggedIn(): boolean {
    return !!this.token;
  }

  /** Loads the stored token; with one, a member away too long (the app ended meanwhile) finds the app locked. */
  async restore(): Promise<void> {
    this.token = await platform.secureStore.getItem(TOKEN_KEY);
    if (this.isLoggedIn) await restoreLock();
  }

  async save(token: string): Promise<void> {
    this.token = token;
    await platform.secureStore.setItem(TOKEN_KEY, token);
  }

  /** Keeps the number and name of a member record the service sent; a record without a number is ignored. */
  rememberMember(record: JsonObject): void {
    const memberNo = textOr(record.member_no, '').trim();
    if (memberNo !== '') this.member = { memberNo, fullName: textOr(record.full_name, '').trim() };
  }

  /**
   * Takes the token of a new sign-in in the same session and asks the service to end the one it replaces,
   * best effort (a 401 there is no session expiry).
   */
  async replaceToken(token: string): Promise<void> {
    const previous = this.token;
    try {
      await this.save(token);
    } finally {
      if (previous && previous !== token) void new ApiClient(previous).endSession();
    }
  }

  async clear(): Promise<void> {
    this.token = null;
    resetPrivacy();
    this.member = null;
    await platform.secureStore.deleteItem(TOKEN_KEY);
    await forgetTimeAway();
    await this.clearBioCreds();
  }

  /**
   * Signs out: forgets the session on the device at once (as `clear`), then asks the service to end the token
   * without waiting for the answer, so that neither a slow nor a failing service holds the member back.
   */
  async signOut(): Promise<void> {
    const token = this.token;
    await this.clear();
    if (token) void new ApiClient(token).endSession();
  }

  /** A new client carrying the token as it is now. */
  client(): ApiClient {
    return new ApiClient(this.token);
  }

  async bioEnabled(): Promise<boolean> {
    return (await this.bioCreds()) !== null;
  }

  async saveBioCreds(memberNo: string, pin: string): Promise<void> {
    await platform.secureStore.setItem(BIO_NO_KEY, memberNo);
    await platform.secureStore.setItem(BIO_PIN_KEY, pin);
  }

  async bioCreds(): Promise<{ memberNo: string; pin: string } | null> {
    const memberNo = await platform.secureStore.getItem(BIO_NO_KEY);
    const pin = await platform.secureStore.getItem(BIO_PIN_KEY);
    return memberNo && pin ? { memberNo, pin } : null;
  }

  /**
   * Keeps the fingerprint credentials right after the signed-in member changed the login PIN:
   * the member's own pair takes the new PIN, another member's pair is left alone. When the
   * member's number is not known, a pair holding the old PIN can no longer be trusted and is
   * removed (the offer comes again at the next sign-in with the PIN). Never throws: the change
   * itself has succeeded; a pair that cannot be updated is removed rather than left stale.
   */
  async followPinChange(memberNo: string | null, oldPin: string, newPin: string): Promise<void> {
    try {
      const creds = await this.bioCreds();
      if (!creds) return;
      if (memberNo === null) {
        if (creds.pin === oldPin) await this.clearBioCreds();
        return;
      }
      if (sameMemberNo(creds.memberNo, memberNo)) await platform.secureStore.setItem(BIO_PIN_KEY, newPin);
    } catch {
      await this.clearBioCreds().catch(() => undefined);
    }
  }

  async clearBioCreds(): Promise<void> {
    await platform.secureStore.deleteItem(BIO_NO_KEY);
    await platform.secureStore.deleteItem(BIO_PIN_KEY);
  }
}

/** Loads the signed-in member's record and keeps their number and name in the session. */
export async function fetchMember(client: ApiClient): Promise<JsonObject> {
  const member = await client.get(api.me);
  Session.instance.rememberMember(member);
  return member;
}

/**
 * Asks the service for a session for this member number and PIN and gives its token. A refusal (a wrong
 * PIN, the lock) comes as the service's error; an answer without a token is a failure of its own.
 */
export async function requestSignIn(client: ApiClient, memberNo: string, pin: string): Promise<string> {
  const answer = await client.post(api.memberLogin, { member_no: memberNo, pin });
  const token = textOr(answer.access_token, '');
  if (token === '') throw new ApiException(0, 'Token tidak diterima');
  return token;
}

/** A typed PIN the service answered (refused, locked) is emptied for the next try; one sent through a lost connection stays. */
export function signInEmptiesPin(error: ApiException): boolean {
  return error.statusCode !== 0;
}
