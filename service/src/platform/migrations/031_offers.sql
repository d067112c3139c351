-- Cargo owners' offers on drivers' vehicle sources. `vehicle_source_id` and `cargo_id` name records of
-- other tables by plain id. Money is kept in fen.

CREATE TABLE offers (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  -- Public id: random, so that one driver cannot name another's offer.
  id TEXT NOT NULL UNIQUE,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  vehicle_source_id TEXT NOT NULL,
  cargo_id INTEGER NOT NULL,
  owner_id INTEGER NOT NULL REFERENCES owners(id),
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  unit TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- The order made when the driver paid its information fee.
  order_id TEXT
);
CREATE INDEX offers_vehicle_source ON offers (vehicle_source_id, driver_id, seq) WHERE order_id IS NULL;

-- Failures the operator set for the next payments in the payment channel's sandbox, used oldest first.
CREATE TABLE pay_refusals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  code INTEGER NOT NULL,
  message TEXT NOT NULL
);
