-- Drivers' vehicle sources, the quotes they make on cargo sources, and the wallet balance.
-- Money is kept in fen (integer); the API speaks yuan.

CREATE TABLE vehicle_sources (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  -- Public id: random, so one driver cannot guess another's.
  id TEXT NOT NULL UNIQUE,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  sheng TEXT NOT NULL,
  shi TEXT NOT NULL,
  qu TEXT NOT NULL,
  -- The start's city and district as the region table has them: a municipality spelt twice by a position
  -- fix (北京市/北京市/东城区) is kept here as 北京市/东城区.
  area_shi TEXT NOT NULL,
  area_qu TEXT NOT NULL,
  cheyuanWeizhi TEXT NOT NULL,
  mudidi TEXT NOT NULL,
  chexing TEXT NOT NULL,
  count INTEGER NOT NULL,
  unit TEXT NOT NULL,
  guige TEXT NOT NULL,
  facheshijian TEXT NOT NULL,
  facherenyuan TEXT NOT NULL,
  beizhu TEXT NOT NULL,
  cheyuanTel TEXT NOT NULL,
  isSuishi TEXT NOT NULL,
  isTop TEXT NOT NULL,
  fabushijian TEXT NOT NULL,
  -- "0" while open; anything else: taken (completed).
  fache TEXT NOT NULL DEFAULT '0',
  -- Last publication (ms); the source is in sight of the searches for 48 hours after it.
  published_at INTEGER NOT NULL,
  deleted_at INTEGER
);
-- The search: start names with the newest first, and the destination as a prefix.
CREATE INDEX vehicle_sources_start ON vehicle_sources (sheng, area_shi, area_qu, published_at)
  WHERE deleted_at IS NULL AND fache = '0';
CREATE INDEX vehicle_sources_recent ON vehicle_sources (published_at)
  WHERE deleted_at IS NULL AND fache = '0';
CREATE INDEX vehicle_sources_destination ON vehicle_sources (mudidi)
  WHERE deleted_at IS NULL AND fache = '0';
CREATE INDEX vehicle_sources_driver ON vehicle_sources (driver_id, published_at) WHERE deleted_at IS NULL;

CREATE TABLE cargo_quotes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  cargo_id INTEGER NOT NULL REFERENCES cargo(id) ON DELETE CASCADE,
  vehicle_source_id TEXT NOT NULL REFERENCES vehicle_sources(id) ON DELETE CASCADE,
  owner_id INTEGER NOT NULL REFERENCES owners(id),
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  unit TEXT NOT NULL,
  -- 'quote': the driver's own quote from the cargo detail; 'counter': his answer to an owner's offer.
  kind TEXT NOT NULL CHECK (kind IN ('quote', 'counter')),
  created_at INTEGER NOT NULL,
  withdrawn_at INTEGER
);
-- One standing quote per driver, cargo, truck and kind.
CREATE UNIQUE INDEX cargo_quotes_once ON cargo_quotes (driver_id, cargo_id, vehicle_source_id, kind)
  WHERE withdrawn_at IS NULL;
CREATE INDEX cargo_quotes_driver ON cargo_quotes (driver_id, created_at);
CREATE INDEX cargo_quotes_cargo ON cargo_quotes (cargo_id, created_at);

CREATE TABLE wallets (
  driver_id INTEGER PRIMARY KEY REFERENCES drivers(id) ON DELETE CASCADE,
  balance_fen INTEGER NOT NULL DEFAULT 0,
  charge_fen INTEGER NOT NULL DEFAULT 0,
  freeze_fen INTEGER NOT NULL DEFAULT 0
);
