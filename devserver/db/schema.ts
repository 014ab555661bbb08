import Database from 'better-sqlite3'

export type Db = Database.Database

// Column names follow the wire keys in snake case; times are epoch milliseconds
// except orders.order_service_time, which is the local date-time text the app shows.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS technicians (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE,
  member_id TEXT,
  real_name TEXT,
  name TEXT,
  head_img TEXT,
  age INTEGER NOT NULL,
  sex INTEGER NOT NULL,
  mobile TEXT NOT NULL,
  picture TEXT,
  health_cert TEXT,
  job_qualification_cert TEXT,
  service_location TEXT,
  introduction TEXT,
  settle_area INTEGER NOT NULL,
  flag_experience INTEGER NOT NULL,
  idcard_no TEXT,
  idcard_front TEXT,
  idcard_back TEXT,
  flag_new INTEGER NOT NULL,
  status INTEGER NOT NULL,
  auth_status INTEGER NOT NULL,
  star_level INTEGER NOT NULL,
  earliest_service_time TEXT,
  flag_upland INTEGER NOT NULL,
  current_accept_days INTEGER NOT NULL,
  flag_delete INTEGER NOT NULL DEFAULT 0,
  business_license TEXT,
  lng REAL,
  lat REAL,
  schedule_mode INTEGER,
  created_at INTEGER NOT NULL,
  cooperate_seller TEXT,
  last_royalty_calc_time INTEGER,
  updated_at INTEGER NOT NULL,
  commission_rate REAL NOT NULL,
  password_hash TEXT
);
CREATE INDEX IF NOT EXISTS technicians_mobile ON technicians (mobile);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  technician_id INTEGER NOT NULL REFERENCES technicians (id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS devices (
  registration_id TEXT PRIMARY KEY,
  technician_id INTEGER NOT NULL REFERENCES technicians (id),
  os_name INTEGER,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS schedules (
  id INTEGER PRIMARY KEY,
  technician_id INTEGER NOT NULL REFERENCES technicians (id),
  time TEXT NOT NULL,
  minute_mills INTEGER NOT NULL,
  day_for INTEGER NOT NULL,
  linked_id INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  nickname TEXT,
  mobile TEXT
);

CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  img TEXT NOT NULL,
  duration INTEGER NOT NULL,
  price INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  technician_id INTEGER NOT NULL REFERENCES technicians (id),
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  order_service_time TEXT NOT NULL,
  order_status INTEGER NOT NULL,
  technician_status INTEGER NOT NULL,
  price INTEGER NOT NULL,
  service_amount INTEGER NOT NULL,
  distance_amount INTEGER NOT NULL,
  total_amount INTEGER NOT NULL,
  actual_amount INTEGER,
  commission INTEGER NOT NULL,
  pay_by INTEGER NOT NULL,
  pay_id TEXT,
  pay_time INTEGER,
  plan_arrive_time INTEGER,
  remarks TEXT NOT NULL,
  user_coupon_id INTEGER NOT NULL,
  store_id INTEGER,
  store_name TEXT,
  arrive_picture TEXT,
  actual_arrive_time INTEGER,
  serve_picture TEXT,
  serve_start_time INTEGER,
  finish_picture TEXT,
  serve_finish_time INTEGER,
  cancel_time INTEGER,
  comment_content TEXT,
  comment_star INTEGER,
  comment_time INTEGER,
  flag_delete INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_technician ON orders (technician_id, created_at);

-- account: which balance an entry moves ('commission' or 'distance').
CREATE TABLE IF NOT EXISTS bills (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  account TEXT NOT NULL CHECK (account IN ('commission', 'distance')),
  type INTEGER NOT NULL,
  money INTEGER NOT NULL CHECK (money >= 0),
  behavior TEXT NOT NULL,
  bill_status INTEGER NOT NULL,
  after_balance INTEGER,
  remarks TEXT,
  tx_id TEXT NOT NULL,
  bankcard_id INTEGER,
  order_id INTEGER,
  created_by INTEGER NOT NULL,
  flag_delete INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bills_user ON bills (user_id, created_at);

CREATE TABLE IF NOT EXISTS bank_cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  real_name TEXT NOT NULL,
  id_card_no TEXT,
  mobile TEXT,
  bank_name TEXT NOT NULL,
  card_number TEXT NOT NULL,
  status INTEGER NOT NULL,
  flag_delete INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER
);

-- user_id NULL: a message to every technician.
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  msg_type INTEGER NOT NULL,
  user_id INTEGER,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  flag_delete INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  created_by INTEGER NOT NULL,
  updated_at INTEGER,
  updated_by INTEGER
);

CREATE TABLE IF NOT EXISTS help_articles (id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS dict_entries (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  code TEXT NOT NULL,
  dict_desc TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS applications (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  settle_area TEXT NOT NULL,
  sex TEXT NOT NULL,
  age TEXT NOT NULL,
  mobile TEXT NOT NULL,
  live_address TEXT NOT NULL,
  job_qualification_cert TEXT NOT NULL,
  introduction TEXT NOT NULL,
  picture TEXT NOT NULL,
  idcard_no TEXT NOT NULL,
  idcard_front TEXT,
  idcard_back TEXT,
  business_license TEXT,
  head_img TEXT,
  health_cert TEXT,
  created_at INTEGER NOT NULL
);

-- The first reply to a request that named an Idempotency-Key, for a day from created_at.
-- key_hash: SHA-256 of the key; token_hash: of the token it carried, if any; reply: the envelope
-- sealed with the key itself (a login's holds a token), NULL while the request is being handled.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  scope TEXT NOT NULL,
  key_hash TEXT NOT NULL,
  token_hash TEXT,
  fingerprint TEXT,
  reply BLOB,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key_hash)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_token ON idempotency_keys (token_hash, key_hash);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys (created_at);

CREATE TABLE IF NOT EXISTS places (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  pname TEXT NOT NULL,
  cityname TEXT NOT NULL,
  adname TEXT NOT NULL,
  adcode TEXT NOT NULL,
  address TEXT
);
`

export function openDatabase(file: string): Db {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  return db
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined
  return row?.value
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value)
}
