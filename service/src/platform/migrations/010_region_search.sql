-- Indexed search of the lists filtered by start place and destination (see service/src/regionSearch.ts).
-- One row per open item and per pair of its start and destination prefix keys (0 = any), in list order;
-- the number of rows of each pair is kept beside them, so a page is an index range and its count one row.

CREATE TABLE region_search (
  list TEXT NOT NULL,
  s INTEGER NOT NULL,
  d INTEGER NOT NULL,
  sort_key INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  PRIMARY KEY (list, s, d, sort_key, item_id)
) WITHOUT ROWID;

CREATE TABLE region_search_counts (
  list TEXT NOT NULL,
  s INTEGER NOT NULL,
  d INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (list, s, d)
) WITHOUT ROWID;

CREATE TRIGGER region_search_added AFTER INSERT ON region_search BEGIN
  INSERT INTO region_search_counts (list, s, d, n) VALUES (NEW.list, NEW.s, NEW.d, 1)
    ON CONFLICT (list, s, d) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER region_search_removed AFTER DELETE ON region_search BEGIN
  UPDATE region_search_counts SET n = n - 1 WHERE list = OLD.list AND s = OLD.s AND d = OLD.d;
  DELETE FROM region_search_counts WHERE list = OLD.list AND s = OLD.s AND d = OLD.d AND n <= 0;
END;
