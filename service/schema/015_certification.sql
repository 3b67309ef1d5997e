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

-- Users certified, refused or under review before applications were kept get an
-- application of that status without the facts, so that isReal and what the hub
-- and the profile show agree; a refused one can be sent again in full.
INSERT INTO real_apply (user_id, real_name, id_num, id_positive_url, id_back_url, id_hold_url, apply_status, audit_desc, created_at, updated_at)
  SELECT id, '', '', '', '', '',
         CASE is_real WHEN 1 THEN 1 WHEN 2 THEN 2 ELSE 0 END,
         '', created_at, created_at
  FROM users
  WHERE is_real IN (1, 2, 3) AND NOT EXISTS (SELECT 1 FROM real_apply WHERE real_apply.user_id = users.id);
