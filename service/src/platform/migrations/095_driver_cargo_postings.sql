-- Cargo postings sent by a driver's app from the earlier cargo-owner form. They stay with that driver
-- (no cargo owner stands behind them) and never enter the open cargo search.
CREATE TABLE driver_cargo_postings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
  fabushijian TEXT NOT NULL,
  shengfen TEXT NOT NULL,
  chengshi TEXT NOT NULL,
  chexing TEXT NOT NULL,
  mudidi TEXT NOT NULL,
  huoyuanName TEXT NOT NULL,
  dunweijiage TEXT NOT NULL,
  huoyuanTel TEXT NOT NULL,
  huoyuanweizhi TEXT NOT NULL,
  toAddress TEXT NOT NULL,
  toName TEXT NOT NULL,
  toTel TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX driver_cargo_postings_driver ON driver_cargo_postings (driver_id, id);
