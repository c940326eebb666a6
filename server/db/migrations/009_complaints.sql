-- Complaints with their evidence pictures, feedback with the area's replies, and the places the
-- help page looks up (hospitals, clinics and police stations of the county).

-- `status`: 0 open, 1 handled (with `reply_content`), -9 withdrawn by the visitor.
CREATE TABLE complaints (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  place TEXT NOT NULL,
  staff TEXT NOT NULL,
  content TEXT NOT NULL,
  linkman TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, -9)),
  reply_content TEXT NOT NULL DEFAULT '',
  time INTEGER NOT NULL,
  reply_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX complaints_user ON complaints(user_id, id);

CREATE TABLE complaint_pictures (
  id INTEGER PRIMARY KEY,
  complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
  img_path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX complaint_pictures_owner ON complaint_pictures(complaint_id, sort);

-- The scenes a visitor picks for a piece of feedback.
CREATE TABLE advise_places (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Feedback of a visitor (`user_id`), or seeded feedback of a visitor the sample has no account
-- for (`user_id` NULL, shown under `author_name` and `author_avatar`).
CREATE TABLE advises (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  author_name TEXT NOT NULL DEFAULT '',
  author_avatar TEXT NOT NULL DEFAULT '',
  advise_place_id INTEGER NOT NULL REFERENCES advise_places(id),
  content TEXT NOT NULL,
  reply_content TEXT NOT NULL DEFAULT '',
  time INTEGER NOT NULL
);
CREATE INDEX advises_user ON advises(user_id, id);

-- `kind`: 'hospital', 'clinic' or 'police'; `type` is the category text the answer carries.
CREATE TABLE help_places (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('hospital', 'clinic', 'police')),
  name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
