-- A user's personal certification (one application per user, sent again over a
-- rejected one) and the industries a profile chooses from.

CREATE TABLE IF NOT EXISTS real_apply (
  user_id         INTEGER PRIMARY KEY REFERENCES users(id),
  real_name       TEXT NOT NULL,
  id_num          TEXT NOT NULL,
  id_positive_url TEXT NOT NULL,
  id_back_url     TEXT NOT NULL,
  id_hold_url     TEXT NOT NULL,
  apply_status    INTEGER NOT NULL CHECK (apply_status IN (0, 1, 2)),   -- 0 under review, 1 certified, 2 rejected
  audit_desc      TEXT NOT NULL DEFAULT '',                             -- reasons of a rejection, joined by "/r"
  created_at      INTEGER NOT NULL,
  updated_at      INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sys_industry (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  industry   TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
