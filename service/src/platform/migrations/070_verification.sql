-- Real-name verification: the review of a driver's submitted documents, and the licence number,
-- which the profile does not return.
ALTER TABLE drivers ADD COLUMN jszh_sealed TEXT;
ALTER TABLE drivers ADD COLUMN review_state TEXT;
ALTER TABLE drivers ADD COLUMN review_at INTEGER;
CREATE INDEX drivers_review ON drivers (review_state);
