-- A collection entry's id is never handed out again once the entry is removed: the app keeps
-- the ids of removed entries for a while ("closeCollect") and drops list items by them, so a
-- re-used id would make a newly collected item vanish from the open list. The table is built
-- anew with AUTOINCREMENT; its rows keep their ids, and the sequence starts after the largest.
CREATE TABLE collections_next (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  morph_type TEXT NOT NULL,
  morph_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, morph_type, morph_id)
);
INSERT INTO collections_next (id, user_id, morph_type, morph_id, title, created_at)
  SELECT id, user_id, morph_type, morph_id, title, created_at FROM collections;
DROP TABLE collections;
ALTER TABLE collections_next RENAME TO collections;
