-- A driver's frequent destinations.
CREATE TABLE driver_destinations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
  sheng TEXT NOT NULL,
  shi TEXT NOT NULL DEFAULT '',
  qu TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX driver_destinations_driver ON driver_destinations (driver_id, id);
