-- Push messages addressed to a device's push client id, kept until the device confirms them
-- (a device that is offline gets them when it next connects).
CREATE TABLE push_messages (
  id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL,
  driver_id INTEGER,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  delivered_at INTEGER
);
CREATE INDEX push_messages_waiting ON push_messages (client_id, delivered_at, created_at);
