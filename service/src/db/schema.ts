/**
 * Schema of the member service. Money columns are whole sen; instants (`*_at`) are milliseconds since the
 * epoch; calendar dates are YYYY-MM-DD texts in WIB.
 */
export const SCHEMA_VERSION = 4;

/**
 * Tables that reference others come before the ones they point to, as loan_payments,
 * loan_schedule, loans, loan_products do, so dropping from the top never removes a parent while
 * its children remain. resetDatabase drops exactly these names and databaseReadable probes each
 * one. A table created in SCHEMA_SQL but left out here would keep its old rows through a reset,
 * because CREATE TABLE IF NOT EXISTS skips it, and its damage would go unnoticed by the probe. A
 * name listed here without a table passes the reset but makes databaseReadable answer false. The
 * names are pasted into SQL unquoted, so they must be plain identifiers.
 */
export const TABLES = [
  'idempotency_keys',
  'rat_votes',
  'rat_options',
  'rat_agendas',
  'ppob_txns',
  'ppob_products',
  'transfers',
  'loan_payments',
  'loan_schedule',
  'loans',
  'loan_products',
  'savings_goals',
  'savings_tickets',
  'activity',
  'savings_txns',
  'savings_accounts',
  'savings_products',
  'announcements',
  'registration_events',
  'login_locks',
  'login_attempts',
  'auth_tokens',
  'member_documents',
  'members',
  'regions',
];

/**
 * Runs at every open, after any migration, and again after a reset, so each statement must be
 * repeatable. IF NOT EXISTS also means that editing a column here leaves existing tables as they
 * are: such a change needs a migration step and a higher SCHEMA_VERSION. The constraints back up
 * the callers: with a balance of 500, an update taking off 600 fails on CHECK (balance >= 0). The
 * members_nik index skips NULL and empty values, so many members may lack a nik while a filled one
 * stays unique. The key of rat_votes admits one vote per member and agenda, whatever the option.
 */
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS regions (
  kode INTEGER PRIMARY KEY,
  nama TEXT NOT NULL,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 4),
  parent_kode INTEGER
);
CREATE INDEX IF NOT EXISTS regions_parent ON regions (parent_kode, kode);

CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  member_no TEXT NOT NULL UNIQUE COLLATE NOCASE,
  full_name TEXT NOT NULL,
  nik TEXT,
  phone TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  provinsi TEXT NOT NULL DEFAULT '',
  kabupaten TEXT NOT NULL DEFAULT '',
  kecamatan TEXT NOT NULL DEFAULT '',
  kelurahan TEXT NOT NULL DEFAULT '',
  referral_member_no TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('pending', 'active', 'suspended')),
  join_date TEXT,
  pin_hash TEXT,
  tx_pin_hash TEXT,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS members_nik ON members (nik) WHERE nik IS NOT NULL AND nik <> '';

CREATE TABLE IF NOT EXISTS member_documents (
  member_id INTEGER NOT NULL REFERENCES members (id),
  kind TEXT NOT NULL CHECK (kind IN ('ktp', 'selfie')),
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, kind)
);

CREATE TABLE IF NOT EXISTS auth_tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_tokens_member ON auth_tokens (member_id, expires_at);

CREATE TABLE IF NOT EXISTS login_attempts (
  id INTEGER PRIMARY KEY,
  member_key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_attempts_key ON login_attempts (member_key, at);
CREATE INDEX IF NOT EXISTS login_attempts_at ON login_attempts (at);

-- A key's lock, and how many times it has been locked since its last success (each lock lasts longer).
CREATE TABLE IF NOT EXISTS login_locks (
  member_key TEXT PRIMARY KEY,
  until INTEGER NOT NULL,
  strikes INTEGER NOT NULL DEFAULT 0
);

-- Accepted registrations, counted per client address and per phone number over time.
CREATE TABLE IF NOT EXISTS registration_events (
  id INTEGER PRIMARY KEY,
  client_key TEXT NOT NULL,
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS registration_events_client ON registration_events (client_key, at);
CREATE INDEX IF NOT EXISTS registration_events_phone ON registration_events (phone, at);
CREATE INDEX IF NOT EXISTS registration_events_at ON registration_events (at);

CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS savings_products (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  withdrawable INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS savings_accounts (
  member_id INTEGER NOT NULL REFERENCES members (id),
  product_code TEXT NOT NULL REFERENCES savings_products (code),
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  PRIMARY KEY (member_id, product_code)
);

CREATE TABLE IF NOT EXISTS savings_txns (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  product_code TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('deposit', 'withdraw', 'shu')),
  amount INTEGER NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  channel TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS savings_txns_member ON savings_txns (member_id, at);

CREATE TABLE IF NOT EXISTS activity (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  amount INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT '',
  sn TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL,
  -- A transfer's items name its recipient as they were when it was made; other items, and transfers booked
  -- before schema version 4, leave both empty.
  recipient_name TEXT,
  recipient_member_no TEXT
);
CREATE INDEX IF NOT EXISTS activity_member ON activity (member_id, at);

CREATE TABLE IF NOT EXISTS savings_tickets (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  product_code TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('deposit', 'withdraw')),
  amount INTEGER NOT NULL CHECK (amount > 0),
  note TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS savings_tickets_member ON savings_tickets (member_id, at);

-- A goal counts what its product gained after it was made: the balance minus base_balance, the balance of
-- that moment. Ids are never given out twice.
CREATE TABLE IF NOT EXISTS savings_goals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (id),
  product_code TEXT NOT NULL,
  target INTEGER NOT NULL CHECK (target > 0),
  due_date TEXT,
  base_balance INTEGER NOT NULL DEFAULT 0,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS savings_goals_member ON savings_goals (member_id);

CREATE TABLE IF NOT EXISTS loan_products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  rate_bps INTEGER NOT NULL,
  rate_type TEXT NOT NULL,
  tenor_months INTEGER NOT NULL,
  min_amount INTEGER NOT NULL DEFAULT 0,
  max_amount INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS loans (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  product_id INTEGER NOT NULL REFERENCES loan_products (id),
  loan_no TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  principal INTEGER NOT NULL CHECK (principal > 0),
  rate_bps INTEGER NOT NULL,
  rate_type TEXT NOT NULL,
  tenor_months INTEGER NOT NULL,
  guarantor_member_no TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS loans_member ON loans (member_id, at);

CREATE TABLE IF NOT EXISTS loan_schedule (
  loan_id INTEGER NOT NULL REFERENCES loans (id),
  seq INTEGER NOT NULL,
  due_date TEXT NOT NULL,
  principal_due INTEGER NOT NULL,
  interest_due INTEGER NOT NULL,
  principal_paid INTEGER NOT NULL DEFAULT 0,
  interest_paid INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (loan_id, seq),
  CHECK (principal_paid BETWEEN 0 AND principal_due),
  CHECK (interest_paid BETWEEN 0 AND interest_due)
);

CREATE TABLE IF NOT EXISTS loan_payments (
  id INTEGER PRIMARY KEY,
  loan_id INTEGER NOT NULL REFERENCES loans (id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  principal_part INTEGER NOT NULL,
  interest_part INTEGER NOT NULL,
  at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS transfers (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES members (id),
  recipient_id INTEGER NOT NULL REFERENCES members (id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  note TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS ppob_products (
  id INTEGER PRIMARY KEY,
  sku TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  nominal INTEGER NOT NULL,
  sell_price INTEGER NOT NULL CHECK (sell_price > 0),
  provider_sku TEXT NOT NULL,
  sort INTEGER NOT NULL,
  -- The mobile operator a credit or data product is sold for; NULL for every other product.
  operator TEXT
);

CREATE TABLE IF NOT EXISTS ppob_txns (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  product_id INTEGER NOT NULL REFERENCES ppob_products (id),
  provider_sku TEXT NOT NULL,
  customer_no TEXT NOT NULL,
  sell_price INTEGER NOT NULL,
  status TEXT NOT NULL,
  provider_ref TEXT NOT NULL DEFAULT '',
  error_msg TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ppob_txns_member ON ppob_txns (member_id, at);

CREATE TABLE IF NOT EXISTS rat_agendas (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('open', 'closed'))
);

CREATE TABLE IF NOT EXISTS rat_options (
  agenda_id INTEGER NOT NULL REFERENCES rat_agendas (id),
  id TEXT NOT NULL,
  label TEXT NOT NULL,
  hall_votes INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL,
  PRIMARY KEY (agenda_id, id)
);

CREATE TABLE IF NOT EXISTS rat_votes (
  agenda_id INTEGER NOT NULL REFERENCES rat_agendas (id),
  member_id INTEGER NOT NULL REFERENCES members (id),
  option_id TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (agenda_id, member_id)
);

CREATE TABLE IF NOT EXISTS idempotency_keys (
  member_id INTEGER NOT NULL REFERENCES members (id),
  idem_key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  response TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (member_id, idem_key)
);
`;
