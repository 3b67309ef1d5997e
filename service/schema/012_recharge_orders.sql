-- Recharge orders: money a user pays through a payment provider for wallet points.
-- An order is made waiting (by the operator, until the service makes them itself),
-- and leaves that state once: paid, in the transaction that credits its points with
-- their wallet record, or failed. Both moves are conditional on the waiting state.
CREATE TABLE IF NOT EXISTS recharge_orders (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no     TEXT NOT NULL UNIQUE,                      -- the number the order is paid by
  user_id      INTEGER NOT NULL REFERENCES users(id),
  pay_code     TEXT NOT NULL,                             -- the payment method's provider identifier
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0), -- yuan, in hundredths
  points_cents INTEGER NOT NULL CHECK (points_cents > 0), -- the points it buys, fixed when it is made
  pay_status   INTEGER NOT NULL DEFAULT 1 CHECK (pay_status IN (1, 2, 3)), -- 1 waiting, 2 paid, 3 failed
  create_time  INTEGER NOT NULL,
  settled_at   INTEGER,                                   -- when it was paid or failed
  CHECK ((pay_status = 1 AND settled_at IS NULL) OR (pay_status <> 1 AND settled_at IS NOT NULL))
);
-- The records screen lists a user's orders, all or of one status, newest first.
CREATE INDEX IF NOT EXISTS recharge_orders_user ON recharge_orders(user_id, id);
CREATE INDEX IF NOT EXISTS recharge_orders_status ON recharge_orders(user_id, pay_status, id);
