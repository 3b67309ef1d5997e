-- Version counters of what every user reads alike (the gift catalogue): moved in the
-- transaction of each write to it, they key the kept answers of those reads.
CREATE TABLE IF NOT EXISTS read_versions (
  name    TEXT PRIMARY KEY,
  version INTEGER NOT NULL
);
INSERT INTO read_versions (name, version) VALUES ('catalogue', 0);
