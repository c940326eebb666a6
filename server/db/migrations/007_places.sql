-- Local services in detail: the categories a listing filters by, hotel rooms with their
-- pictures, and the shops that sell a specialty.

-- Categories of the dining (7), lodging (8) and entertainment (9) places; a place names one.
CREATE TABLE place_categories (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  category_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX place_categories_type ON place_categories(type, sort);

ALTER TABLE places ADD COLUMN tag_id INTEGER NOT NULL DEFAULT 0;
-- The listing reads one kind's places, maybe of one category, in order, page by page.
CREATE INDEX places_listing ON places(type, tag_id, sort, id);

-- A hotel's rooms; the price is in whole yuan.
CREATE TABLE rooms (
  id INTEGER PRIMARY KEY,
  circum_id INTEGER NOT NULL REFERENCES places(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  bed_type TEXT NOT NULL DEFAULT '',
  breakfast_type TEXT NOT NULL DEFAULT '',
  network_type TEXT NOT NULL DEFAULT '',
  area INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX rooms_place ON rooms(circum_id, sort);

CREATE TABLE room_pictures (
  room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
  img_path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (room_id, sort)
);

-- Shops of the area; one shop sells many specialties and a specialty is sold in several shops.
CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  img_path TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);

CREATE TABLE specialty_shops (
  specialty_id INTEGER NOT NULL REFERENCES places(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (specialty_id, shop_id)
);
