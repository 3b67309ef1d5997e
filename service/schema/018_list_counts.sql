-- How many rows each user holds in the lists that only grow (wallet records,
-- contribution records by business type and direction, messages), kept in the
-- transaction that adds a row, so that a page's total never counts the rows; and
-- how many of his messages are read (a message is never unread again).
CREATE TABLE IF NOT EXISTS list_counts (
  user_id INTEGER NOT NULL REFERENCES users(id),
  list    TEXT    NOT NULL,                   -- 'wallet', 'contribution', 'messages' or 'read_messages'
  kind    INTEGER NOT NULL,                   -- a contribution record's business type; 0 elsewhere
  dir     INTEGER NOT NULL,                   -- a contribution record's direction; 0 elsewhere
  n       INTEGER NOT NULL CHECK (n >= 0),
  PRIMARY KEY (user_id, list, kind, dir)
);

INSERT INTO list_counts (user_id, list, kind, dir, n)
  SELECT user_id, 'wallet', 0, 0, COUNT(*) FROM wallet_records GROUP BY user_id;
INSERT INTO list_counts (user_id, list, kind, dir, n)
  SELECT user_id, 'contribution', business_type, trade_dir, COUNT(*) FROM contribution_records
  GROUP BY user_id, business_type, trade_dir;
INSERT INTO list_counts (user_id, list, kind, dir, n)
  SELECT user_id, 'messages', 0, 0, COUNT(*) FROM debt_messages GROUP BY user_id;
INSERT INTO list_counts (user_id, list, kind, dir, n)
  SELECT user_id, 'read_messages', 0, 0, COUNT(*) FROM debt_messages WHERE status = 2 GROUP BY user_id;
