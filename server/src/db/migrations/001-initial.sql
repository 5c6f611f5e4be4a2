-- Customers, their sessions and e-mail verification
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  phone_number TEXT NOT NULL DEFAULT '',
  whatsapp_number TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '' CHECK (gender IN ('', 'male', 'female')),
  birth_date TEXT NOT NULL DEFAULT '',
  occupation TEXT NOT NULL DEFAULT '',
  avatar_path TEXT,
  password_hash TEXT NOT NULL,
  email_verified_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE access_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX access_tokens_user ON access_tokens (user_id);

CREATE TABLE email_verifications (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

-- Freight offer: kinds of freight, routes and their departures
CREATE TABLE freights (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('sea', 'air', 'road', 'rail')),
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE freight_routes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  full_name TEXT NOT NULL,
  origin TEXT NOT NULL,
  destination TEXT NOT NULL,
  freight_id INTEGER NOT NULL REFERENCES freights (id),
  transit_days INTEGER NOT NULL
);

CREATE TABLE freight_departures (
  id INTEGER PRIMARY KEY,
  route_id INTEGER NOT NULL REFERENCES freight_routes (id),
  departure_date TEXT NOT NULL,
  departure_time TEXT NOT NULL,
  arrival_date TEXT NOT NULL,
  UNIQUE (route_id, departure_date, departure_time)
);
CREATE INDEX freight_departures_date ON freight_departures (departure_date, departure_time, id);

-- Containers and the steps of their journey
CREATE TABLE containers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  container_number TEXT NOT NULL,
  tracking_number TEXT NOT NULL COLLATE NOCASE UNIQUE,
  status TEXT NOT NULL,
  route_id INTEGER NOT NULL REFERENCES freight_routes (id),
  departure_date TEXT,
  arrival_date TEXT,
  notes TEXT
);

CREATE TABLE container_steps (
  id INTEGER PRIMARY KEY,
  container_id INTEGER NOT NULL REFERENCES containers (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 0,
  is_completed INTEGER NOT NULL DEFAULT 0,
  config TEXT NOT NULL DEFAULT '{}',
  departure_date TEXT,
  arrival_date TEXT
);
CREATE INDEX container_steps_container ON container_steps (container_id, position);

-- Parcels: customer_id is the account the parcel is filed under (access control);
-- owner_user_id is the owner shown on the parcel, unknown when registered at the counter.
CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  owner_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  container_id INTEGER REFERENCES containers (id) ON DELETE SET NULL,
  tracking_number TEXT NOT NULL COLLATE NOCASE UNIQUE,
  name TEXT NOT NULL,
  status TEXT NOT NULL,
  category_name TEXT NOT NULL DEFAULT '',
  weight REAL,
  length REAL,
  width REAL,
  height REAL,
  volumetric_weight REAL,
  is_fragile INTEGER NOT NULL DEFAULT 0,
  is_dangerous INTEGER NOT NULL DEFAULT 0,
  is_perishable INTEGER NOT NULL DEFAULT 0,
  is_insured_declared INTEGER NOT NULL DEFAULT 0,
  is_value_declared INTEGER NOT NULL DEFAULT 0,
  is_home_delivered INTEGER NOT NULL DEFAULT 0,
  value_amount REAL NOT NULL DEFAULT 0,
  insured_amount REAL NOT NULL DEFAULT 0,
  shipping_amount REAL NOT NULL DEFAULT 0,
  total_cost REAL NOT NULL DEFAULT 0,
  notes TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX packages_customer ON packages (customer_id, created_at DESC, id DESC);

-- Pickups and the articles ordered with them
CREATE TABLE pickup_products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL,
  reel_price REAL,
  promoted_price REAL,
  quantity INTEGER NOT NULL DEFAULT 1,
  image_path TEXT,
  availability TEXT NOT NULL DEFAULT 'in_stock',
  is_active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE pickups (
  id INTEGER PRIMARY KEY,
  pickup_number TEXT UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  date TEXT NOT NULL,
  time_slot TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  notes TEXT,
  price REAL NOT NULL,
  is_paid INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX pickups_user ON pickups (user_id, created_at DESC, id DESC);

CREATE TABLE pickup_order_items (
  id INTEGER PRIMARY KEY,
  pickup_id INTEGER NOT NULL REFERENCES pickups (id) ON DELETE CASCADE,
  product_id INTEGER REFERENCES pickup_products (id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  price REAL NOT NULL,
  image_path TEXT
);
CREATE INDEX pickup_order_items_pickup ON pickup_order_items (pickup_id, id);

-- Company information
CREATE TABLE team_members (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  position TEXT NOT NULL DEFAULT '',
  photo_path TEXT,
  phone_number TEXT NOT NULL DEFAULT '',
  whatsapp TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE team_contacts (
  id INTEGER PRIMARY KEY,
  team_member_id INTEGER NOT NULL REFERENCES team_members (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE faq_topics (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  icon TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE faq_questions (
  id INTEGER PRIMARY KEY,
  faq_topic_id INTEGER NOT NULL REFERENCES faq_topics (id) ON DELETE CASCADE,
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  is_top INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone_number TEXT NOT NULL DEFAULT '',
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
