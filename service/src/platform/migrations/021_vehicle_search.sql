-- Open vehicle sources in the region search (list 'vehicle'), ordered by publication time: start names as
-- stored (sheng, area_shi, area_qu, matched exactly) and each beginning of mudidi that spells regions.
-- A source is in sight for 48 hours after its publication; the search ranges on the publication time and
-- takes out the sources that left sight before `up_to` (see service/src/vehicleSources.ts), so they are
-- added again only when published after it.

CREATE TABLE region_search_expiry (
  list TEXT PRIMARY KEY,
  up_to INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TRIGGER vehicle_search_insert AFTER INSERT ON vehicle_sources
  WHEN NEW.deleted_at IS NULL AND NEW.fache = '0'
    AND NEW.published_at > COALESCE((SELECT up_to FROM region_search_expiry WHERE list = 'vehicle'), -1e300)
BEGIN
  INSERT INTO region_search (list, s, d, sort_key, item_id)
    SELECT 'vehicle', s.value, d.value, NEW.published_at, NEW.seq
    FROM json_each(region_name_keys(NEW.sheng, NEW.area_shi, NEW.area_qu)) s,
         json_each(region_text_keys(NEW.mudidi)) d;
END;

CREATE TRIGGER vehicle_search_delete AFTER DELETE ON vehicle_sources
  WHEN OLD.deleted_at IS NULL AND OLD.fache = '0'
BEGIN
  DELETE FROM region_search WHERE (list, s, d, sort_key, item_id) IN (
    SELECT 'vehicle', s.value, d.value, OLD.published_at, OLD.seq
    FROM json_each(region_name_keys(OLD.sheng, OLD.area_shi, OLD.area_qu)) s,
         json_each(region_text_keys(OLD.mudidi)) d);
END;

CREATE TRIGGER vehicle_search_update
  AFTER UPDATE OF sheng, area_shi, area_qu, mudidi, fache, deleted_at, published_at, seq ON vehicle_sources
BEGIN
  DELETE FROM region_search WHERE OLD.deleted_at IS NULL AND OLD.fache = '0'
    AND (list, s, d, sort_key, item_id) IN (
      SELECT 'vehicle', s.value, d.value, OLD.published_at, OLD.seq
      FROM json_each(region_name_keys(OLD.sheng, OLD.area_shi, OLD.area_qu)) s,
           json_each(region_text_keys(OLD.mudidi)) d);
  INSERT INTO region_search (list, s, d, sort_key, item_id)
    SELECT 'vehicle', s.value, d.value, NEW.published_at, NEW.seq
    FROM json_each(region_name_keys(NEW.sheng, NEW.area_shi, NEW.area_qu)) s,
         json_each(region_text_keys(NEW.mudidi)) d
    WHERE NEW.deleted_at IS NULL AND NEW.fache = '0'
      AND NEW.published_at > COALESCE((SELECT up_to FROM region_search_expiry WHERE list = 'vehicle'), -1e300);
END;

INSERT INTO region_search (list, s, d, sort_key, item_id)
  SELECT 'vehicle', s.value, d.value, v.published_at, v.seq
  FROM vehicle_sources v, json_each(region_name_keys(v.sheng, v.area_shi, v.area_qu)) s,
       json_each(region_text_keys(v.mudidi)) d
  WHERE v.deleted_at IS NULL AND v.fache = '0';
