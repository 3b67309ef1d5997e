-- How often a user's debts, on either side, have changed: every write to a debt
-- moves it for the debtor and for the users its claim side is addressed to, in the
-- same transaction. Cached answers of the debt reads carry it in their key.
ALTER TABLE users ADD COLUMN debts_version INTEGER NOT NULL DEFAULT 0;
