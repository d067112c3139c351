-- A version of the rows of the listed tables: any row added, changed or removed sets a new random one, so a
-- reply read from them is known stale (see service/src/replyCache.ts), in this process and any other.

CREATE TABLE table_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TRIGGER cargo_version_insert AFTER INSERT ON cargo BEGIN
  INSERT INTO table_versions (name, version) VALUES ('cargo', random())
    ON CONFLICT (name) DO UPDATE SET version = excluded.version;
END;
CREATE TRIGGER cargo_version_update AFTER UPDATE ON cargo BEGIN
  INSERT INTO table_versions (name, version) VALUES ('cargo', random())
    ON CONFLICT (name) DO UPDATE SET version = excluded.version;
END;
CREATE TRIGGER cargo_version_delete AFTER DELETE ON cargo BEGIN
  INSERT INTO table_versions (name, version) VALUES ('cargo', random())
    ON CONFLICT (name) DO UPDATE SET version = excluded.version;
END;

CREATE TRIGGER vehicle_sources_version_insert AFTER INSERT ON vehicle_sources BEGIN
  INSERT INTO table_versions (name, version) VALUES ('vehicle_sources', random())
    ON CONFLICT (name) DO UPDATE SET version = excluded.version;
END;
CREATE TRIGGER vehicle_sources_version_update AFTER UPDATE ON vehicle_sources BEGIN
  INSERT INTO table_versions (name, version) VALUES ('vehicle_sources', random())
    ON CONFLICT (name) DO UPDATE SET version = excluded.version;
END;
CREATE TRIGGER vehicle_sources_version_delete AFTER DELETE ON vehicle_sources BEGIN
  INSERT INTO table_versions (name, version) VALUES ('vehicle_sources', random())
    ON CONFLICT (name) DO UPDATE SET version = excluded.version;
END;

INSERT INTO table_versions (name, version) VALUES ('cargo', random()), ('vehicle_sources', random());
