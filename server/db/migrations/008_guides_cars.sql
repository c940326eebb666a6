-- Tour guides work for travel agencies, rental cars belong to merchants, and the car list is
-- filtered by the choices of four groups (type, brand, price band, gearbox). The guide and car
-- tables of 002 held sample content only (no visitor data refers to their columns; collections
-- and reservations keep the ids, which the seed keeps too): they are built anew. A database
-- seeded before this migration lists no guides or cars until `npm run seed:reset`.
DROP TABLE guides;
DROP TABLE cars;

CREATE TABLE travel_agencies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  -- The service place where the agency's guides are booked.
  circum_id INTEGER NOT NULL
);

CREATE TABLE guides (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- 1 male, 2 female
  sex INTEGER NOT NULL CHECK (sex IN (1, 2)),
  -- 1 初级, 2 中级, 3 高级, 4 特级
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 4),
  certificate TEXT NOT NULL,
  lang TEXT NOT NULL,
  agency_id INTEGER NOT NULL REFERENCES travel_agencies(id),
  introduction TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  img_path TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX guides_order ON guides(sort, id);

-- A price band covers daily prices from `price_min` (inclusive) up to `price_max` (exclusive);
-- an open end is NULL. The other groups name a value that cars refer to by id.
CREATE TABLE car_choices (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('CAR_TYPE', 'CAR_BRAND', 'CAR_PRICE', 'CAR_BOX')),
  name TEXT NOT NULL,
  price_min REAL,
  price_max REAL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE car_merchants (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  circum_id INTEGER NOT NULL
);

CREATE TABLE cars (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  type_id INTEGER NOT NULL REFERENCES car_choices(id),
  brand_id INTEGER NOT NULL REFERENCES car_choices(id),
  box_id INTEGER NOT NULL REFERENCES car_choices(id),
  -- Daily price in yuan.
  price REAL NOT NULL CHECK (price >= 0),
  seat_num INTEGER NOT NULL,
  notchback TEXT NOT NULL DEFAULT '',
  engine TEXT NOT NULL DEFAULT '',
  merchant_id INTEGER NOT NULL REFERENCES car_merchants(id),
  introduction TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  img_path TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX cars_order ON cars(sort, id);
