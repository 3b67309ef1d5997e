-- A token ends after an idle time: each keeps its last use (written at most once a
-- minute). Tokens issued before had none; their creation stands in for it.
ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE tokens SET last_used_at = created_at;

-- Counts per key and day (SMS codes sent to a phone, and from a client address):
-- `day` is the day the count belongs to; a count of an earlier day starts over.
CREATE TABLE IF NOT EXISTS daily_counts (
  key   TEXT PRIMARY KEY,
  day   INTEGER NOT NULL,
  count INTEGER NOT NULL CHECK (count >= 0)
);
