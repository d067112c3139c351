-- Open cargo sources (fahuo '0') in the region search for the matching of a posted truck (list 'match'):
-- start names as stored (sheng, then sheng and shi, matched exactly) and, of the destination text as
-- stored, each beginning that spells regions and the whole text (see service/src/cargoMatching.ts).

CREATE TRIGGER cargo_match_insert AFTER INSERT ON cargo WHEN NEW.fahuo = '0' BEGIN
  INSERT INTO region_search (list, s, d, sort_key, item_id)
    SELECT 'match', s.value, d.value, NEW.sort_key, NEW.id
    FROM json_each(region_name_keys(NEW.sheng, NEW.shi, NULL)) s,
         json_each(region_text_whole_keys(CAST(NEW.mudidi AS TEXT))) d;
END;

CREATE TRIGGER cargo_match_delete AFTER DELETE ON cargo WHEN OLD.fahuo = '0' BEGIN
  DELETE FROM region_search WHERE (list, s, d, sort_key, item_id) IN (
    SELECT 'match', s.value, d.value, OLD.sort_key, OLD.id
    FROM json_each(region_name_keys(OLD.sheng, OLD.shi, NULL)) s,
         json_each(region_text_whole_keys(CAST(OLD.mudidi AS TEXT))) d);
END;

CREATE TRIGGER cargo_match_update AFTER UPDATE OF sheng, shi, mudidi, fahuo, sort_key, id ON cargo BEGIN
  DELETE FROM region_search WHERE OLD.fahuo = '0' AND (list, s, d, sort_key, item_id) IN (
    SELECT 'match', s.value, d.value, OLD.sort_key, OLD.id
    FROM json_each(region_name_keys(OLD.sheng, OLD.shi, NULL)) s,
         json_each(region_text_whole_keys(CAST(OLD.mudidi AS TEXT))) d);
  INSERT INTO region_search (list, s, d, sort_key, item_id)
    SELECT 'match', s.value, d.value, NEW.sort_key, NEW.id
    FROM json_each(region_name_keys(NEW.sheng, NEW.shi, NULL)) s,
         json_each(region_text_whole_keys(CAST(NEW.mudidi AS TEXT))) d
    WHERE NEW.fahuo = '0';
END;

INSERT INTO region_search (list, s, d, sort_key, item_id)
  SELECT 'match', s.value, d.value, c.sort_key, c.id
  FROM cargo c, json_each(region_name_keys(c.sheng, c.shi, NULL)) s,
       json_each(region_text_whole_keys(CAST(c.mudidi AS TEXT))) d
  WHERE c.fahuo = '0';
