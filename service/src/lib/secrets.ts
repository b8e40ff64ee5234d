import { createHash, createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * PINs are stored only as salted scrypt hashes in the self-describing form
 * `scrypt$N$r$p$salt$hash` (salt and hash in base64), so the cost can be raised later without
 * invalidating stored hashes.
 */
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function hashPinSync(pin: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return encode(salt, scryptSync(pin, salt, KEY_LENGTH, COST));
}

function derive(pin: string, salt: Buffer, cost: typeof COST, keyLength: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(pin, salt, keyLength, { ...cost, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPin(pin: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return encode(salt, await derive(pin, salt, COST, KEY_LENGTH));
}

/** A hash of a PIN nobody has, so that checks for unknown members cost the same as real ones. */
const DUMMY_HASH = hashPinSync(randomBytes(12).toString('hex'));

/**
 * Recently confirmed PINs, so that a member paying several times in a row does not pay the full scrypt cost
 * each time. Entries hold only an HMAC of the PIN under a key that lives in this process's memory, are keyed
 * by the stored hash (a changed PIN has a new hash, so its old entry can never match) and expire quickly.
 * Only a correct PIN takes the fast path: anything that does not match the memo is checked with scrypt.
 */
const MEMO_KEY = randomBytes(32);
const MEMO_TTL_MS = 5 * 60 * 1000;
const MEMO_MAX = 10_000;
const memo = new Map<string, { digest: Buffer; until: number }>();
const memoDigest = (stored: string, pin: string) =>
  createHmac('sha256', MEMO_KEY).update(stored).update('\0').update(pin).digest();

/** Whether `pin` is the PIN last found right for `stored`, within the last few minutes; checks in constant time. */
export function isRemembered(stored: string, pin: string): boolean {
  const entry = memo.get(stored);
  if (!entry) return false;
  if (entry.until < Date.now()) {
    memo.delete(stored);
    return false;
  }
  return timingSafeEqual(entry.digest, memoDigest(stored, pin));
}

/**
 * Remembers a PIN that `verifyPin` found right. Call only once the request it confirmed has been stored, so that
 * the fast path never answers for a request that failed.
 */
export function rememberPin(stored: string, pin: string): void {
  memo.delete(stored);
  if (memo.size >= MEMO_MAX) memo.delete(memo.keys().next().value!);
  memo.set(stored, { digest: memoDigest(stored, pin), until: Date.now() + MEMO_TTL_MS });
}

/** Checks a PIN against a stored hash in constant time; a missing hash never matches. Remembers nothing. */
export async function verifyPin(pin: string, stored: string | null | undefined): Promise<boolean> {
  if (stored != null && isRemembered(stored, pin)) return true;
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const cost = { N: Number(parts[1]), r: Number(parts[2]), p: Number(parts[3]) };
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await derive(pin, salt, cost, expected.length);
  return timingSafeEqual(actual, expected) && stored != null;
}

/** A new access token: 256 random bits, URL-safe. Only its hash is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
