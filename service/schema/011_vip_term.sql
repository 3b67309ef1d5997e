-- VIP status is bought for a term and read from its end: a user is VIP while
-- vip_until lies ahead, was one once it has passed, and never was while it is null.
-- It replaces the flag, which said nothing of when the status ends.
ALTER TABLE users ADD COLUMN vip_until INTEGER;                      -- ms since epoch; null: never VIP
-- A VIP marked by the operator before terms existed had no end: he keeps the status
-- until the operator takes it (9999-12-31).
UPDATE users SET vip_until = 253402300799999 WHERE is_vip = 1;
ALTER TABLE users DROP COLUMN is_vip;
