-- Content of the area: scenic areas and spots, places, guides, cars, articles, notices.

-- Scenic areas (pid 0) and their spots (pid = the area's id) share one table, as the app's
-- offline table "travel" does.
CREATE TABLE spots (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  tag TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  img_path TEXT NOT NULL DEFAULT '',
  cover_path TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  recommended INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX spots_pid ON spots(pid, sort);

CREATE TABLE spot_audio (
  spot_id INTEGER PRIMARY KEY REFERENCES spots(id) ON DELETE CASCADE,
  audio_path TEXT NOT NULL,
  filename TEXT NOT NULL
);

-- Pictures of a spot, place or notice, in order: the albums the picture pages show.
CREATE TABLE pictures (
  id INTEGER PRIMARY KEY,
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('spot', 'place', 'found')),
  owner_id INTEGER NOT NULL,
  img_path TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX pictures_owner ON pictures(owner_kind, owner_id, sort);

CREATE TABLE specialty_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Places around the spots: 7 dining, 8 lodging, 9 entertainment, 26 specialties, and the
-- facilities 0, 6 (toilets), 13 (parking), 23 (visitor service).
CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  scenic_id INTEGER NOT NULL DEFAULT 0,
  cate_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  tag TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  img_path TEXT NOT NULL DEFAULT '',
  cover_path TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  open_time TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  recommended INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX places_type ON places(type, scenic_id, sort);

CREATE TABLE guides (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sex INTEGER NOT NULL,
  level TEXT NOT NULL,
  circum_id INTEGER NOT NULL,
  introduction TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  img_path TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE cars (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  car_type TEXT NOT NULL DEFAULT '',
  brand TEXT NOT NULL DEFAULT '',
  variable_box TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '',
  seats INTEGER NOT NULL DEFAULT 5,
  introduction TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  img_path TEXT NOT NULL DEFAULT '',
  circum_id INTEGER NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Articles: 2 notices, 3 events, 4 area news, 15 safety notices; travel guides 7 routes,
-- 8 guesthouses, 9 food, 10 leisure.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  img_path TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  place TEXT NOT NULL DEFAULT '',
  hits INTEGER NOT NULL DEFAULT 0,
  time INTEGER NOT NULL,
  utime INTEGER NOT NULL,
  recommended INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX articles_type ON articles(type, time);

-- Single content pages (11 traffic guide, 12 travel tips).
CREATE TABLE alone_pages (
  cid INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

-- Lost and found: 1 missing people, 2 missing things, 3 things found.
CREATE TABLE found_notices (
  id INTEGER PRIMARY KEY,
  found_type INTEGER NOT NULL CHECK (found_type IN (1, 2, 3)),
  name TEXT NOT NULL,
  linkman TEXT NOT NULL DEFAULT '',
  contact_number TEXT NOT NULL DEFAULT '',
  item_descript TEXT NOT NULL DEFAULT '',
  lose_place TEXT NOT NULL DEFAULT '',
  time INTEGER NOT NULL
);
CREATE INDEX found_notices_type ON found_notices(found_type, time);

CREATE TABLE beacons (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL,
  major INTEGER NOT NULL,
  minor INTEGER NOT NULL,
  spot_id INTEGER NOT NULL REFERENCES spots(id)
);

CREATE TABLE qr_codes (
  code TEXT PRIMARY KEY,
  category INTEGER NOT NULL,
  object_id INTEGER NOT NULL,
  note TEXT NOT NULL DEFAULT ''
);

CREATE TABLE hot_words (
  word TEXT PRIMARY KEY,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Texts the app asks for by name (agreements, about, telephone numbers).
CREATE TABLE common_config (
  name TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  value TEXT NOT NULL
);

-- Single values of the site: home video and panorama, weather, free parking spaces.
CREATE TABLE site_values (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY,
  appid TEXT NOT NULL,
  platform INTEGER NOT NULL,
  version TEXT NOT NULL,
  content TEXT NOT NULL,
  download_url TEXT NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE collections (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  morph_type TEXT NOT NULL,
  morph_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, morph_type, morph_id)
);
