-- Each (list, s, d) pair of the region search gets a version that changes with every row added or taken
-- out, so what a process remembers of a pair's positions (see service/src/regionSearch.ts) is known stale.

ALTER TABLE region_search_counts ADD COLUMN version INTEGER NOT NULL DEFAULT 0;

DROP TRIGGER region_search_added;
CREATE TRIGGER region_search_added AFTER INSERT ON region_search BEGIN
  INSERT INTO region_search_counts (list, s, d, n, version) VALUES (NEW.list, NEW.s, NEW.d, 1, random())
    ON CONFLICT (list, s, d) DO UPDATE SET n = n + 1, version = random();
END;

DROP TRIGGER region_search_removed;
CREATE TRIGGER region_search_removed AFTER DELETE ON region_search BEGIN
  UPDATE region_search_counts SET n = n - 1, version = random()
    WHERE list = OLD.list AND s = OLD.s AND d = OLD.d;
  DELETE FROM region_search_counts WHERE list = OLD.list AND s = OLD.s AND d = OLD.d AND n <= 0;
END;
