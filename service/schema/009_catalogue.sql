-- The catalogues the service keeps for the contribution value screens and the mall:
-- the earning entries (columns) grouped in classes, and the gift products with their
-- options, variants, stock and sold counts. Prices are kept in hundredths. A picture
-- or address that starts with "/" is one the service serves itself; it goes out
-- prefixed with the origin phones reach the service at.

CREATE TABLE IF NOT EXISTS column_classes (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  class_cn   TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

-- An entry: a partner app to launch (column_type 2), or a web page (any other type).
CREATE TABLE IF NOT EXISTS app_columns (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  class_id           INTEGER NOT NULL REFERENCES column_classes(id),
  column_cn          TEXT NOT NULL,
  column_icon        TEXT NOT NULL DEFAULT '',
  column_type        INTEGER NOT NULL,
  android_package    TEXT NOT NULL DEFAULT '',
  ios_package        TEXT NOT NULL DEFAULT '',   -- the app's URL scheme
  android_column_url TEXT NOT NULL DEFAULT '',
  ios_column_url     TEXT NOT NULL DEFAULT '',
  created_at         INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS app_columns_class ON app_columns(class_id, id);

-- A gift product. Its price (contribution value and points) is the one its card shows
-- and its contribution band is chosen by; each variant carries its own price. The
-- sold count is the product's, moved with its variants' counts by the order that sells.
CREATE TABLE IF NOT EXISTS shop_goods (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  name               TEXT NOT NULL,
  img                TEXT NOT NULL,                                      -- main picture of the detail
  show_img           TEXT NOT NULL,                                      -- card picture, and of a variant without its own
  pay_type           INTEGER NOT NULL CHECK (pay_type IN (1, 2, 3)),     -- 1 points, 2 contribution value, 3 both
  contribution_cents INTEGER NOT NULL CHECK (contribution_cents >= 0),
  price_cents        INTEGER NOT NULL CHECK (price_cents >= 0),
  unit               TEXT NOT NULL,
  sold_count         INTEGER NOT NULL DEFAULT 0 CHECK (sold_count >= 0),
  post_free          INTEGER NOT NULL DEFAULT 1,                         -- 1 free shipping
  freight_cents      INTEGER NOT NULL DEFAULT 0 CHECK (freight_cents >= 0),
  characteristic     TEXT NOT NULL DEFAULT '',                           -- the description, an HTML fragment
  created_at         INTEGER NOT NULL
);
-- the band filter walks the contribution price
CREATE INDEX IF NOT EXISTS shop_goods_band ON shop_goods(contribution_cents, id);

-- The options of a product (colour, size) and the values of each, in their order.
CREATE TABLE IF NOT EXISTS shop_goods_attributes (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES shop_goods(id),
  name     TEXT NOT NULL,
  UNIQUE (goods_id, name)
);
CREATE TABLE IF NOT EXISTS shop_goods_attribute_values (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  attribute_id INTEGER NOT NULL REFERENCES shop_goods_attributes(id),
  name         TEXT NOT NULL,
  UNIQUE (attribute_id, name)
);

-- A variant: one value of each option, as the JSON list of {pid, subId} pairs the
-- client reads; its own price, stock and sold count.
CREATE TABLE IF NOT EXISTS shop_goods_specifications (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id           INTEGER NOT NULL REFERENCES shop_goods(id),
  attribute_desc     TEXT NOT NULL,
  img                TEXT NOT NULL DEFAULT '',
  contribution_cents INTEGER NOT NULL CHECK (contribution_cents >= 0),
  price_cents        INTEGER NOT NULL CHECK (price_cents >= 0),
  goods_count        INTEGER NOT NULL CHECK (goods_count >= 0),
  sold_count         INTEGER NOT NULL DEFAULT 0 CHECK (sold_count >= 0),
  is_default         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS shop_goods_specifications_goods ON shop_goods_specifications(goods_id, id);

-- The contribution bands of the gift product list, in their order; no upper bound: open-ended.
CREATE TABLE IF NOT EXISTS shop_search_config (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  min_contribution_cents INTEGER NOT NULL CHECK (min_contribution_cents >= 0),
  max_contribution_cents INTEGER CHECK (max_contribution_cents IS NULL OR max_contribution_cents > min_contribution_cents)
);
