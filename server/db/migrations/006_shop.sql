-- The ticket shop of the account host: areas on sale, their tickets, orders, payments and refunds.
-- Money is kept in whole cents.

CREATE TABLE shop_scenic (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  introduction TEXT NOT NULL DEFAULT '',
  cover_path TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  discounts TEXT NOT NULL DEFAULT '',
  open_time TEXT NOT NULL DEFAULT '',
  spend_time TEXT NOT NULL DEFAULT '',
  -- The full description (HTML) of the area information page.
  remark TEXT NOT NULL DEFAULT '',
  -- Visit days are counted in the area's own time zone.
  time_zone TEXT NOT NULL DEFAULT 'Asia/Shanghai',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shop_tickets (
  id INTEGER PRIMARY KEY,
  scenic_id INTEGER NOT NULL REFERENCES shop_scenic(id),
  type_name TEXT NOT NULL,
  title TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  sold INTEGER NOT NULL DEFAULT 0,
  suitable TEXT NOT NULL DEFAULT '',
  refund_rule TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  safe_explain TEXT NOT NULL DEFAULT '',
  on_sale INTEGER NOT NULL DEFAULT 1,
  -- Most tickets one order may hold, and how many days ahead a visit day may be booked.
  max_num INTEGER NOT NULL DEFAULT 10 CHECK (max_num >= 1),
  sale_days INTEGER NOT NULL DEFAULT 30 CHECK (sale_days >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_tickets_scenic ON shop_tickets(scenic_id, sort);

-- Status: 512 waiting for payment, 513 paid and not all used, 517 all used, 577 refunded,
-- 1024 closed (cancelled, or not paid in time).
CREATE TABLE shop_orders (
  id INTEGER PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL DEFAULT 3,
  status INTEGER NOT NULL DEFAULT 512,
  total_cents INTEGER NOT NULL,
  total_num INTEGER NOT NULL,
  use_num INTEGER NOT NULL DEFAULT 0,
  tourist_name TEXT NOT NULL,
  tourist_idcard TEXT NOT NULL,
  tourist_phone TEXT NOT NULL,
  -- Seconds at 00:00 UTC of the visit day.
  visit_day INTEGER NOT NULL,
  order_time INTEGER NOT NULL,
  pay_deadline INTEGER NOT NULL,
  pay_way TEXT NOT NULL DEFAULT '',
  trade_no TEXT NOT NULL DEFAULT '',
  paid_cents INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER,
  pickup_ticket_no TEXT UNIQUE,
  closed_at INTEGER,
  deleted_at INTEGER
);
CREATE INDEX shop_orders_user ON shop_orders(user_id, id);
CREATE INDEX shop_orders_open ON shop_orders(status, pay_deadline);

CREATE TABLE shop_order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES shop_orders(id),
  goods_id INTEGER NOT NULL REFERENCES shop_tickets(id),
  title TEXT NOT NULL,
  cover_path TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL,
  num INTEGER NOT NULL,
  use_num INTEGER NOT NULL DEFAULT 0,
  refund_rule TEXT NOT NULL DEFAULT ''
);
CREATE INDEX shop_order_goods_order ON shop_order_goods(order_id, id);

-- The payment data handed to a provider: one per order and pay way, so asking again answers it again.
CREATE TABLE shop_payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES shop_orders(id),
  pay_way TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  order_info TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (order_id, pay_way)
);

-- Every provider notification that was applied, by the provider's trade number: a repeated one changes nothing.
CREATE TABLE shop_notifications (
  trade_no TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES shop_orders(id),
  pay_way TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  -- 'paid' when it paid the order, 'refund' when the money goes back (a late or second payment).
  outcome TEXT NOT NULL CHECK (outcome IN ('paid', 'refund')),
  received_at INTEGER NOT NULL
);

CREATE TABLE shop_refunds (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES shop_orders(id),
  num INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  -- 'visitor' asked for it; 'payment' returns a payment the order could no longer take.
  reason TEXT NOT NULL CHECK (reason IN ('visitor', 'payment')),
  trade_no TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX shop_refunds_order ON shop_refunds(order_id);
