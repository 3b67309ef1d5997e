-- System messages beside the debt messages, and the users' feedback.
--
-- A system message (type 3 to one user, type 5 a notice to every user, one row each)
-- belongs to no debt, so the message table is made again with `debt_id` and `code`
-- free of NOT NULL; a debt message (type 1 to the debtor, 2 to the creditor) still has
-- both, as the CHECK holds. The rows are copied in their order; nothing refers to a
-- message's id but the client's next read marking, and it reads the list again after
-- each one.
CREATE TABLE IF NOT EXISTS messages_016 (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  debt_id    INTEGER REFERENCES debts(id),
  user_id    INTEGER NOT NULL REFERENCES users(id),   -- the recipient
  type       INTEGER NOT NULL,
  code       INTEGER,                                 -- a debt message: the recipient's own side number
  content    TEXT NOT NULL,
  status     INTEGER NOT NULL DEFAULT 1,              -- 1 unread, 2 read
  created_at INTEGER NOT NULL,
  CHECK ((type IN (1, 2) AND debt_id IS NOT NULL AND code IS NOT NULL) OR (type IN (3, 5) AND debt_id IS NULL AND code IS NULL)),
  CHECK (status IN (1, 2))
);
INSERT INTO messages_016 (debt_id, user_id, type, code, content, status, created_at)
  SELECT debt_id, user_id, type, code, content, status, created_at FROM debt_messages ORDER BY id;
DROP TABLE debt_messages;
ALTER TABLE messages_016 RENAME TO debt_messages;
CREATE INDEX IF NOT EXISTS debt_messages_user ON debt_messages(user_id, id);

-- What users write on the feedback screen; the operator reads it.
CREATE TABLE IF NOT EXISTS sys_feedback (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  content    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
