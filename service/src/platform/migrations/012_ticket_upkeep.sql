-- Tickets are looked up by driver (the cap on live ones) and by age (removing expired ones).

CREATE INDEX tickets_by_driver ON tickets (driver_id, created_at);
CREATE INDEX tickets_by_age ON tickets (created_at);

DELETE FROM tickets WHERE driver_id NOT IN (SELECT id FROM drivers);
