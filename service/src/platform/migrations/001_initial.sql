-- Drivers (the app's users), cargo owners, cargo sources, tickets, SMS.
-- Record columns without a declared type keep values exactly as given (text stays text, numbers numbers).
-- Ids are never reused within a world: a gone record's id must not name a newer one.

CREATE TABLE drivers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tel TEXT NOT NULL UNIQUE,
  password_sealed TEXT NOT NULL,
  name,
  sfzid_sealed TEXT,
  address,
  imgurl,
  sfzimgurl,
  sfzimgurl2,
  jiashizhengimgurl,
  jiashizhengimgurl2,
  zhunjiatype,
  xingshizhengimgurl,
  xingshizhengimgurl2,
  carnum,
  xsztype,
  maxzg,
  tel2,
  guacheid,
  carimgurl,
  guacheimgurl,
  width,
  len,
  zhuangtai,
  good,
  bad,
  regtime,
  yaoqingma,
  wxid,
  push_client_id TEXT,
  pos_x REAL,
  pos_y REAL,
  pos_at INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE owners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  tel1 TEXT,
  company TEXT
);

CREATE TABLE cargo (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id INTEGER NOT NULL REFERENCES owners(id),
  sheng,
  shi,
  qu,
  fromAddress,
  mudidi,
  toAddress,
  huoyuanName,
  needCar,
  count,
  unit,
  guige,
  loads,
  cover,
  payType,
  yuqijiage,
  beizhu,
  fabushijian,
  fahuo,
  sort_key INTEGER NOT NULL
);
CREATE INDEX cargo_open ON cargo (fahuo, sort_key);

CREATE TABLE tickets (
  ticket_hash TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE sms_codes (
  tel TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tel TEXT NOT NULL,
  text_sealed TEXT NOT NULL,
  code_sealed TEXT,
  sent_at INTEGER NOT NULL
);
