-- Buy & Ship: a purchase the customer has delivered to a reception address, to be shipped on
CREATE TABLE buy_ship_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_url TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  order_number TEXT,
  route_id INTEGER NOT NULL REFERENCES freight_routes (id),
  notes TEXT,
  freight_address_type TEXT NOT NULL CHECK (freight_address_type IN ('sea', 'air')),
  freight_address_label TEXT NOT NULL DEFAULT '',
  freight_address TEXT NOT NULL DEFAULT '',
  freight_phone TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX buy_ship_requests_user ON buy_ship_requests (user_id, created_at DESC, id DESC);
