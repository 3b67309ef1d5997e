-- Debts, the companies a debtor may record them for, and the message log of each debt.

-- A company a user acts for (legal representative or shareholder), with its certification status.
CREATE TABLE IF NOT EXISTS user_company (
  id                    INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id               INTEGER NOT NULL REFERENCES users(id),
  company_name          TEXT NOT NULL,
  company_address       TEXT NOT NULL DEFAULT '',
  user_company_relation INTEGER NOT NULL DEFAULT 1,   -- 1 legal representative, 2 shareholder
  company_license_url   TEXT NOT NULL DEFAULT '',
  company_hold_url      TEXT NOT NULL DEFAULT '',
  verify_status         INTEGER NOT NULL DEFAULT 0,   -- 0 under review, 1 certified, 2 refused, 3 not certified
  verify_brief          TEXT NOT NULL DEFAULT '',     -- reasons of a refusal, joined by "/r"
  created_at            INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_company_user ON user_company(user_id);

-- Debt sides and claim sides draw their numbers from this one sequence, so that a
-- number names exactly one record whichever side it belongs to.
CREATE TABLE IF NOT EXISTS debt_numbers (
  id   INTEGER PRIMARY KEY AUTOINCREMENT,
  side INTEGER NOT NULL                               -- 1 debt side, 2 claim side
);

-- One row per debt; the debt side and the claim side are two views of it, so the
-- state they show can never drift apart. Amounts are kept in hundredths.
CREATE TABLE IF NOT EXISTS debts (
  id                       INTEGER PRIMARY KEY REFERENCES debt_numbers(id),   -- the debt number (debt side)
  claim_id                 INTEGER NOT NULL UNIQUE REFERENCES debt_numbers(id), -- the claim number (claim side)
  debtor_id                INTEGER NOT NULL REFERENCES users(id),
  debtor_type              INTEGER NOT NULL,          -- 1 personal, 2 company
  company_id               INTEGER REFERENCES user_company(id),
  debtor_name              TEXT NOT NULL,             -- as the creditor sees it
  debtor_phone             TEXT NOT NULL,
  debtor_company_name      TEXT NOT NULL DEFAULT '',
  debtor_company_address   TEXT NOT NULL DEFAULT '',
  creditor_type            INTEGER NOT NULL,          -- 1 personal, 2 company
  is_debt_contact          INTEGER NOT NULL,          -- 1 named contact verifies, 2 the operator verifies
  creditor_name            TEXT NOT NULL DEFAULT '',  -- the creditor, or the creditor company's contact
  creditor_phone           TEXT NOT NULL,             -- the claim side is addressed to this phone
  creditor_company_name    TEXT NOT NULL DEFAULT '',
  creditor_company_address TEXT NOT NULL DEFAULT '',
  amount_cents             INTEGER NOT NULL,
  debt_use                 INTEGER NOT NULL,
  play_price_cents         INTEGER NOT NULL,          -- service fee, wallet points
  need_integral_cents      INTEGER NOT NULL,          -- contribution value clearing needs
  debt_verify              INTEGER NOT NULL DEFAULT 0,
  debt_repay               INTEGER NOT NULL DEFAULT 2, -- 2 not repaid, 1 repaid
  debt_delete              INTEGER NOT NULL DEFAULT 0, -- 1 deleted by the debtor
  linked                   INTEGER NOT NULL DEFAULT 0, -- 1 once the creditor has taken it up: his name and phone are fixed
  error_reason             TEXT,                      -- the latest refusal
  add_time                 INTEGER NOT NULL,          -- ms since epoch
  update_time              INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS debts_debtor ON debts(debtor_id, debt_repay);
CREATE INDEX IF NOT EXISTS debts_creditor ON debts(creditor_phone, debt_repay);

-- The message log: one entry per change of a debt.
CREATE TABLE IF NOT EXISTS debt_operations (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  debt_id            INTEGER NOT NULL REFERENCES debts(id),
  user_id            INTEGER REFERENCES users(id),    -- who made the change; null for the operator
  operation_type     INTEGER NOT NULL,                -- 1 submitted, 2 modified, 3 deleted, 4 verified, 5 repaid, 6 material, 7 rated
  edit_front         TEXT,
  edit_rear          TEXT,
  operation_describe TEXT NOT NULL DEFAULT '',
  edit_time          INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS debt_operations_debt ON debt_operations(debt_id, id);
