-- Orders (shown to the driver as agreements) and the cargo owner's change of an order.
-- An order keeps its own copy of the cargo's texts: what was agreed stays, whatever becomes of the cargo.
-- `cargo_id`, `vehicle_source_id` and `offer_id` name records of other tables by plain id (the test controls
-- replace the cargo table whole).
-- Money is kept in fen.

CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  owner_id INTEGER NOT NULL REFERENCES owners(id),
  cargo_id INTEGER NOT NULL,
  vehicle_source_id,
  offer_id,
  -- '1' signed, '2' changed by the cargo owner and waiting for the driver, '3' change accepted
  zhuangtai TEXT NOT NULL DEFAULT '1',
  CreateTime TEXT NOT NULL,
  money_fen INTEGER NOT NULL CHECK (money_fen >= 0),
  huoyuanName,
  huoyuanfrom,
  count,
  unit,
  chexing,
  toAddress,
  toName,
  toTel,
  beizhu,
  loads,
  payType,
  -- the shipper (party A's sender); the cargo owner unless a change named another
  sendname,
  sendphone,
  created_at INTEGER NOT NULL,
  -- set when the order is done: it then belongs to the history
  finished_at INTEGER
);
CREATE INDEX orders_in_progress ON orders (driver_id, finished_at, created_at);
CREATE UNIQUE INDEX orders_offer ON orders (offer_id) WHERE offer_id IS NOT NULL;

-- One change per order at most: the cargo owner may change an agreement only once.
CREATE TABLE order_changes (
  order_id TEXT PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  newweight,
  oldweight,
  newprice_fen INTEGER NOT NULL,
  oldprice_fen INTEGER NOT NULL,
  payType,
  oldpayType,
  sendname TEXT NOT NULL DEFAULT '',
  sendphone TEXT NOT NULL DEFAULT '',
  receivename TEXT NOT NULL DEFAULT '',
  receivephone TEXT NOT NULL DEFAULT '',
  proposed_at INTEGER NOT NULL,
  accepted_at INTEGER
);
