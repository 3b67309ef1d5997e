-- The two ledgers (wallet points, contribution value), the limiter's counters, and
-- what the later road of a debt keeps: its material, its rating, its messages.

-- The balances again, now unable to go below zero. A balance only ever changes in
-- the transaction that writes its ledger record (ledgers/), so the two agree.
CREATE TABLE user_account_checked (
  user_id            INTEGER PRIMARY KEY REFERENCES users(id),
  contribution_cents INTEGER NOT NULL DEFAULT 0 CHECK (contribution_cents >= 0),
  points_cents       INTEGER NOT NULL DEFAULT 0 CHECK (points_cents >= 0)
);
INSERT INTO user_account_checked (user_id, contribution_cents, points_cents)
  SELECT user_id, contribution_cents, points_cents FROM user_account;
DROP TABLE user_account;
ALTER TABLE user_account_checked RENAME TO user_account;

-- One row per change of a user's wallet points.
CREATE TABLE IF NOT EXISTS wallet_records (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id         INTEGER NOT NULL REFERENCES users(id),
  operating_brief INTEGER NOT NULL,                          -- kind 1-8
  operating_type  INTEGER NOT NULL,                          -- 1 added, 2 taken
  points_cents    INTEGER NOT NULL CHECK (points_cents > 0),
  balance_cents   INTEGER NOT NULL CHECK (balance_cents >= 0), -- the balance after this change
  debt_id         INTEGER REFERENCES debts(id),              -- the debt a fee was paid for
  record_time     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_records_user ON wallet_records(user_id, id);
-- A debt's fee is one record, whatever arrives: the last guard behind the state check.
CREATE UNIQUE INDEX IF NOT EXISTS wallet_records_debt ON wallet_records(debt_id, operating_brief);

-- One row per change of a user's contribution value.
CREATE TABLE IF NOT EXISTS contribution_records (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id       INTEGER NOT NULL REFERENCES users(id),
  business_type INTEGER NOT NULL,                          -- 1-20
  trade_dir     INTEGER NOT NULL,                          -- 1 income, 2 expense
  trade_cents   INTEGER NOT NULL CHECK (trade_cents > 0),
  balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0), -- the balance after this change
  debt_id       INTEGER REFERENCES debts(id),
  trade_time    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS contribution_records_user ON contribution_records(user_id, id);

-- Balances from before the ledgers get one opening record each: points as an
-- operator's credit (kind 8, added), contribution value as earned (type 7, income).
INSERT INTO wallet_records (user_id, operating_brief, operating_type, points_cents, balance_cents, debt_id, record_time)
  SELECT a.user_id, 8, 1, a.points_cents, a.points_cents, NULL, u.created_at
  FROM user_account a JOIN users u ON u.id = a.user_id WHERE a.points_cents > 0;
INSERT INTO contribution_records (user_id, business_type, trade_dir, trade_cents, balance_cents, debt_id, trade_time)
  SELECT a.user_id, 7, 1, a.contribution_cents, a.contribution_cents, NULL, u.created_at
  FROM user_account a JOIN users u ON u.id = a.user_id WHERE a.contribution_cents > 0;

-- Tries counted per key (a user's pay password, later logins): settled failures,
-- tries still being checked, the start of the counting window, the end of a lock.
CREATE TABLE IF NOT EXISTS limits (
  key          TEXT PRIMARY KEY,
  count        INTEGER NOT NULL,
  pending      INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);

-- The pictures of a debt's material, uploaded by its debtor.
CREATE TABLE IF NOT EXISTS debt_material (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  debt_id      INTEGER NOT NULL REFERENCES debts(id),
  user_id      INTEGER NOT NULL REFERENCES users(id),
  material_url TEXT NOT NULL,
  object_key   TEXT NOT NULL,                     -- the bucket key the address names
  add_time     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS debt_material_debt ON debt_material(debt_id, id);
CREATE INDEX IF NOT EXISTS debt_material_key ON debt_material(object_key);

-- The debtor's rating of a repaid debt: one per debt.
CREATE TABLE IF NOT EXISTS debt_appraisal (
  debt_id  INTEGER PRIMARY KEY REFERENCES debts(id),
  user_id  INTEGER NOT NULL REFERENCES users(id),
  score    INTEGER NOT NULL CHECK (score >= 1 AND score <= 5),
  content  TEXT NOT NULL,
  add_time INTEGER NOT NULL
);

-- What a change of a debt tells the party who did not make it, for the message centre.
CREATE TABLE IF NOT EXISTS debt_messages (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  debt_id    INTEGER NOT NULL REFERENCES debts(id),
  user_id    INTEGER NOT NULL REFERENCES users(id),   -- the recipient
  type       INTEGER NOT NULL,                        -- 1 to the debtor, 2 to the creditor
  code       INTEGER NOT NULL,                        -- the recipient's own side number
  content    TEXT NOT NULL,
  status     INTEGER NOT NULL DEFAULT 1,              -- 1 unread, 2 read
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS debt_messages_user ON debt_messages(user_id, id);
