-- Open cargo sources (fahuo '0') in the region search, by start sheng/shi/qu and destination mudidi.

CREATE TRIGGER cargo_search_insert AFTER INSERT ON cargo WHEN NEW.fahuo = '0' BEGIN
  INSERT INTO region_search (list, s, d, sort_key, item_id)
    SELECT 'cargo', s.value, d.value, NEW.sort_key, NEW.id
    FROM json_each(region_start_keys(NEW.sheng, NEW.shi, NEW.qu)) s,
         json_each(region_destination_keys(NEW.mudidi)) d;
END;

CREATE TRIGGER cargo_search_delete AFTER DELETE ON cargo WHEN OLD.fahuo = '0' BEGIN
  DELETE FROM region_search WHERE (list, s, d, sort_key, item_id) IN (
    SELECT 'cargo', s.value, d.value, OLD.sort_key, OLD.id
    FROM json_each(region_start_keys(OLD.sheng, OLD.shi, OLD.qu)) s,
         json_each(region_destination_keys(OLD.mudidi)) d);
END;

CREATE TRIGGER cargo_search_update AFTER UPDATE OF sheng, shi, qu, mudidi, fahuo, sort_key ON cargo BEGIN
  DELETE FROM region_search WHERE OLD.fahuo = '0' AND (list, s, d, sort_key, item_id) IN (
    SELECT 'cargo', s.value, d.value, OLD.sort_key, OLD.id
    FROM json_each(region_start_keys(OLD.sheng, OLD.shi, OLD.qu)) s,
         json_each(region_destination_keys(OLD.mudidi)) d);
  INSERT INTO region_search (list, s, d, sort_key, item_id)
    SELECT 'cargo', s.value, d.value, NEW.sort_key, NEW.id
    FROM json_each(region_start_keys(NEW.sheng, NEW.shi, NEW.qu)) s,
         json_each(region_destination_keys(NEW.mudidi)) d
    WHERE NEW.fahuo = '0';
END;

INSERT INTO region_search (list, s, d, sort_key, item_id)
  SELECT 'cargo', s.value, d.value, c.sort_key, c.id
  FROM cargo c, json_each(region_start_keys(c.sheng, c.shi, c.qu)) s,
       json_each(region_destination_keys(c.mudidi)) d
  WHERE c.fahuo = '0';
