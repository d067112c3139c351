-- The image store's files: their size for the store's quota, and when each came, for the sweep of those
-- no profile names.
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  bytes INTEGER NOT NULL,
  stored_at INTEGER NOT NULL
);
CREATE INDEX uploads_by_age ON uploads (stored_at);
