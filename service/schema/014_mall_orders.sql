-- The mall's orders: one variant of a gift product in a count, shipped to one of the
-- buyer's addresses. The totals are the service's prices times the count, in
-- hundredths, fixed when the order is made. A new order holds its stock; paying
-- sells it, closing an unpaid order gives it back. The shipping data is copied in
-- when the order is made, so a later edit of the address leaves the order as it was.
CREATE TABLE IF NOT EXISTS shop_orders (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no           TEXT NOT NULL UNIQUE,
  user_id            INTEGER NOT NULL REFERENCES users(id),
  goods_id           INTEGER NOT NULL REFERENCES shop_goods(id),
  specification_id   INTEGER NOT NULL REFERENCES shop_goods_specifications(id),
  goods_name         TEXT NOT NULL,
  goods_img          TEXT NOT NULL,
  pay_type           INTEGER NOT NULL CHECK (pay_type IN (1, 2, 3)),
  exchange_num       INTEGER NOT NULL CHECK (exchange_num > 0),
  contribution_cents INTEGER NOT NULL CHECK (contribution_cents >= 0),
  points_cents       INTEGER NOT NULL CHECK (points_cents >= 0),
  -- 1 waiting for payment, 2 paid (to ship), 3 shipped, 4 received, 5 closed
  order_status       INTEGER NOT NULL CHECK (order_status IN (1, 2, 3, 4, 5)),
  receive_name       TEXT NOT NULL,
  receive_tel        TEXT NOT NULL,
  receive_address    TEXT NOT NULL,
  express_no         TEXT,
  created_at         INTEGER NOT NULL,
  paid_at            INTEGER,
  closed_at          INTEGER
);
-- a user's orders by tab, newest first
CREATE INDEX IF NOT EXISTS shop_orders_user ON shop_orders(user_id, order_status, id);
-- the unpaid orders whose time is up
CREATE INDEX IF NOT EXISTS shop_orders_waiting ON shop_orders(order_status, created_at);
