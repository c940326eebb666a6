-- One table for every kind of reservation the visitor makes in the app: 1 dining, 2
-- entertainment, 3 hotel, 4 rental car, 5 tour guide. `circum_id` is the reserved place (for a
-- car or a guide: the merchant or agency it belongs to, taken from the car or guide, never from
-- the app); `object_id` is the room (3), car (4) or guide (5), 0 for the other kinds.
CREATE TABLE reservations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reserve_type INTEGER NOT NULL CHECK (reserve_type BETWEEN 1 AND 5),
  circum_id INTEGER NOT NULL,
  object_id INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  begin_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  linkman TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  -- 0 held, -1 cancelled by the visitor
  status INTEGER NOT NULL DEFAULT 0,
  reserve_time INTEGER NOT NULL
);
CREATE INDEX reservations_user ON reservations(user_id, reserve_type, status, id);
