-- Wallets, payment orders (information fees and top-ups), payments, withdrawals and the money flow.
-- Money is kept in integer fen.

-- The vehicle-source migration may have made the same table already.
CREATE TABLE IF NOT EXISTS wallets (
  driver_id INTEGER PRIMARY KEY REFERENCES drivers(id) ON DELETE CASCADE,
  balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
  charge_fen INTEGER NOT NULL DEFAULT 0 CHECK (charge_fen >= 0),
  freeze_fen INTEGER NOT NULL DEFAULT 0 CHECK (freeze_fen >= 0)
);

-- kind 'fee': the information fee of an offer; kind 'topup': money into the wallet.
CREATE TABLE payment_orders (
  id TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('fee', 'topup')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  offer_id TEXT,
  banding TEXT,
  prepay_id TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'paid')),
  order_id TEXT,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX payment_orders_driver ON payment_orders (driver_id, created_at);
CREATE INDEX payment_orders_offer ON payment_orders (offer_id, status);

-- One payment per payment order, at most.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  payment_order_id TEXT NOT NULL UNIQUE REFERENCES payment_orders(id) ON DELETE CASCADE,
  payer TEXT NOT NULL,
  amount_fen INTEGER NOT NULL,
  paid_at INTEGER NOT NULL
);

CREATE TABLE withdrawals (
  id TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  account TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX withdrawals_driver ON withdrawals (driver_id, created_at);

-- Every movement of a wallet: fee paid, top-up, withdrawal. source = the order number it belongs to.
CREATE TABLE money_flow (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  source TEXT NOT NULL,
  remark TEXT NOT NULL,
  amount_fen INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX money_flow_driver ON money_flow (driver_id, created_at);
