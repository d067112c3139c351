-- Events counted by the rate limits (logins, SMS, registration probes), so that a restart keeps them.

CREATE TABLE throttle_hits (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX throttle_hits_by_key ON throttle_hits (kind, key, at);
CREATE INDEX throttle_hits_by_age ON throttle_hits (kind, at);

-- A value sealed with the at-rest key, so a start with another key is refused instead of misreading data.
CREATE TABLE key_check (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  sealed TEXT NOT NULL
);
