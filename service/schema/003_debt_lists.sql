-- Debt lists that stay fast as a user's debts grow: each list walks an index in
-- its own filter and order, and its counts and sums come from totals kept in the
-- transaction that changes the debt (debt/totals.ts), not from reading every row.

DROP INDEX IF EXISTS debts_debtor;
DROP INDEX IF EXISTS debts_creditor;
-- the debtor's own list (deleted ones left out), unfiltered and by repay state
CREATE INDEX IF NOT EXISTS debts_debtor_list ON debts(debtor_id, debt_delete, id);
CREATE INDEX IF NOT EXISTS debts_debtor_repay_list ON debts(debtor_id, debt_delete, debt_repay, id);
-- the claim sides addressed to a phone (deleted ones shown), unfiltered and by repay state
CREATE INDEX IF NOT EXISTS debts_creditor_list ON debts(creditor_phone, id);
CREATE INDEX IF NOT EXISTS debts_creditor_repay_list ON debts(creditor_phone, debt_repay, id);

-- A debt with the registered user its claim side is addressed to, if any.
CREATE VIEW debt_rows AS
  SELECT d.*, c.id AS creditor_user_id FROM debts d LEFT JOIN users c ON c.phone = d.creditor_phone;

-- Count and amount of a party's debts per state: at most a few dozen rows per party.
CREATE TABLE IF NOT EXISTS debt_side_totals (
  debtor_id       INTEGER NOT NULL REFERENCES users(id),
  debt_delete     INTEGER NOT NULL,
  debt_repay      INTEGER NOT NULL,
  debt_verify     INTEGER NOT NULL,
  is_debt_contact INTEGER NOT NULL,
  debts           INTEGER NOT NULL,
  amount_cents    INTEGER NOT NULL,
  PRIMARY KEY (debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact)
);

-- The same for claim sides, by the phone they are addressed to. A debt whose creditor
-- phone is the debtor's own has no claim side and is not counted here.
CREATE TABLE IF NOT EXISTS claim_side_totals (
  creditor_phone  TEXT NOT NULL,
  debt_delete     INTEGER NOT NULL,
  debt_repay      INTEGER NOT NULL,
  debt_verify     INTEGER NOT NULL,
  is_debt_contact INTEGER NOT NULL,
  debts           INTEGER NOT NULL,
  amount_cents    INTEGER NOT NULL,
  PRIMARY KEY (creditor_phone, debt_delete, debt_repay, debt_verify, is_debt_contact)
);

INSERT INTO debt_side_totals (debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact, debts, amount_cents)
  SELECT debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact, COUNT(*), SUM(amount_cents)
  FROM debts GROUP BY debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact;

INSERT INTO claim_side_totals (creditor_phone, debt_delete, debt_repay, debt_verify, is_debt_contact, debts, amount_cents)
  SELECT creditor_phone, debt_delete, debt_repay, debt_verify, is_debt_contact, COUNT(*), SUM(amount_cents)
  FROM debts WHERE creditor_phone <> debtor_phone
  GROUP BY creditor_phone, debt_delete, debt_repay, debt_verify, is_debt_contact;
