-- The wallet's sums are held by the table itself: never below 0, and never above what every program
-- reading them keeps exact (2^53 - 1 fen). The table first made had no such rule; it is made again with
-- it and keeps its rows.

CREATE TABLE wallets_bounded (
  driver_id INTEGER PRIMARY KEY REFERENCES drivers(id) ON DELETE CASCADE,
  balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen BETWEEN 0 AND 9007199254740991),
  charge_fen INTEGER NOT NULL DEFAULT 0 CHECK (charge_fen BETWEEN 0 AND 9007199254740991),
  freeze_fen INTEGER NOT NULL DEFAULT 0 CHECK (freeze_fen BETWEEN 0 AND 9007199254740991)
);
INSERT INTO wallets_bounded (driver_id, balance_fen, charge_fen, freeze_fen)
  SELECT driver_id, balance_fen, charge_fen, freeze_fen FROM wallets;
DROP TABLE wallets;
ALTER TABLE wallets_bounded RENAME TO wallets;
