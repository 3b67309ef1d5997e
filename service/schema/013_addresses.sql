-- The delivery addresses a user keeps for gift products. The codes are those of the
-- location tree (province, city, area: six digits each) and the names are the tree's
-- for them. A user has at most one default address: the partial unique index holds it.

CREATE TABLE IF NOT EXISTS user_addresses (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id         INTEGER NOT NULL REFERENCES users(id),
  name            TEXT NOT NULL,
  tel             TEXT NOT NULL,
  province        TEXT NOT NULL,
  city            TEXT NOT NULL,
  area            TEXT NOT NULL,
  province_name   TEXT NOT NULL,
  city_name       TEXT NOT NULL,
  area_name       TEXT NOT NULL,
  address         TEXT NOT NULL,
  default_address INTEGER NOT NULL CHECK (default_address IN (1, 2)),   -- 1 the default
  created_at      INTEGER NOT NULL,
  updated_at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_addresses_user ON user_addresses(user_id, id);
CREATE UNIQUE INDEX IF NOT EXISTS user_addresses_one_default ON user_addresses(user_id) WHERE default_address = 1;
