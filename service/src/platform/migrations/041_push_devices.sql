-- Each push client id belongs to the device that first connected with it: that device's secret (as a
-- SHA-256 hash) must come with every later connection under the id.
CREATE TABLE push_devices (
  client_id TEXT PRIMARY KEY,
  secret_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
