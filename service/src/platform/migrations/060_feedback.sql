-- Drivers' feedback from the help centre.
CREATE TABLE feedback (
  id TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX feedback_received ON feedback (created_at);
