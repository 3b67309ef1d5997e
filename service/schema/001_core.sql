-- Core tables: users, their accounts, login tokens, SMS codes, the version record.

CREATE TABLE IF NOT EXISTS users (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  phone           TEXT NOT NULL UNIQUE,
  nick            TEXT NOT NULL DEFAULT '',
  logo            TEXT NOT NULL DEFAULT '',
  sex             INTEGER NOT NULL DEFAULT 0,
  role_id         INTEGER NOT NULL DEFAULT 1,      -- 1 debtor, 2 creditor
  is_real         INTEGER NOT NULL DEFAULT 0,      -- 0 none, 1 certified, 2 refused, 3 under review
  is_vip          INTEGER NOT NULL DEFAULT 0,
  invitation_code TEXT NOT NULL UNIQUE,
  inviter_id      INTEGER REFERENCES users(id),
  trade_name      TEXT,
  password_hash   TEXT,                            -- scrypt of the client's MD5 digest; null: no login password
  trade_pwd_hash  TEXT,                            -- same for the pay password
  created_at      INTEGER NOT NULL                 -- ms since epoch
);
CREATE INDEX IF NOT EXISTS users_inviter ON users(inviter_id);

-- Balances kept in hundredths, so sums stay exact; see money.ts.
CREATE TABLE IF NOT EXISTS user_account (
  user_id            INTEGER PRIMARY KEY REFERENCES users(id),
  contribution_cents INTEGER NOT NULL DEFAULT 0,   -- contribution value
  points_cents       INTEGER NOT NULL DEFAULT 0    -- wallet points
);

-- Only a SHA-256 of each token is kept.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);

-- One live code per phone and purpose; a new send replaces the row.
CREATE TABLE IF NOT EXISTS sms_codes (
  phone      TEXT NOT NULL,
  type       INTEGER NOT NULL,                     -- 1 register, 2 code login, 3 login password reset, 4 pay password reset
  code       TEXT NOT NULL,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,           -- wrong tries
  used       INTEGER NOT NULL DEFAULT 0,           -- 1 once consumed or worn out by wrong tries
  PRIMARY KEY (phone, type)
);

CREATE TABLE IF NOT EXISTS app_version (
  id             INTEGER PRIMARY KEY CHECK (id = 1),
  version        TEXT NOT NULL,
  update_content TEXT NOT NULL DEFAULT '',
  address        TEXT NOT NULL DEFAULT '',
  ismay          INTEGER NOT NULL DEFAULT 0
);
