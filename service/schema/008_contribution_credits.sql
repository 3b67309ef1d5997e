-- Contribution value the service has credited to a user and that he has not yet
-- received: each credit waits until he collects it, and only then moves his balance
-- (with its contribution record). One credit per cause: the unique key on the user,
-- the business type and the cause (a day, an invitee, a debt...) lets no cause pay twice.
CREATE TABLE IF NOT EXISTS contribution_credits (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id       INTEGER NOT NULL REFERENCES users(id),
  business_type INTEGER NOT NULL,                          -- 1-20, as on its record once received
  cause         TEXT NOT NULL,
  credit_cents  INTEGER NOT NULL CHECK (credit_cents > 0),
  status        INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)), -- 0 waiting, 1 received, 2 withdrawn
  debt_id       INTEGER REFERENCES debts(id),              -- the debt that earned it, if any
  created_at    INTEGER NOT NULL,
  received_at   INTEGER
);
CREATE UNIQUE INDEX IF NOT EXISTS contribution_credits_cause ON contribution_credits(user_id, business_type, cause);
CREATE INDEX IF NOT EXISTS contribution_credits_waiting ON contribution_credits(user_id, status, id);
CREATE INDEX IF NOT EXISTS contribution_credits_debt ON contribution_credits(debt_id);

-- The records screen reads a user's records by direction or by business type, newest first.
CREATE INDEX IF NOT EXISTS contribution_records_dir ON contribution_records(user_id, trade_dir, id);
CREATE INDEX IF NOT EXISTS contribution_records_type ON contribution_records(user_id, business_type, id);
