-- The company's staff: accounts apart from customers, with their own sessions and roles
CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('admin', 'agent', 'driver')),
  password_hash TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE staff_tokens (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE INDEX staff_tokens_staff ON staff_tokens (staff_id);
CREATE INDEX staff_tokens_last_used ON staff_tokens (last_used_at);

-- Keys that partners read the event feed and manage their webhooks with
CREATE TABLE partner_keys (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  key_hash TEXT NOT NULL UNIQUE,
  created_by INTEGER REFERENCES staff (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);

-- The append-only event log. Ids are handed out by event_sequence inside the writing
-- transaction, so they commit in the order they grow and a reader never skips one.
CREATE TABLE event_sequence (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  last_id INTEGER NOT NULL
);
INSERT INTO event_sequence (id, last_id) VALUES (1, 0);

CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  subject_kind TEXT NOT NULL,
  subject_id INTEGER NOT NULL,
  tracking_number TEXT,
  customer_ids TEXT NOT NULL DEFAULT '[]',
  occurred_at TEXT NOT NULL,
  recorded_at TEXT NOT NULL,
  staff_id INTEGER REFERENCES staff (id) ON DELETE SET NULL,
  partner_key_id INTEGER REFERENCES partner_keys (id) ON DELETE SET NULL,
  change TEXT NOT NULL DEFAULT '{}',
  -- Administration (staff, keys, webhooks) is audited but never sent to partners.
  internal INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX events_subject ON events (subject_kind, subject_id, id);
CREATE INDEX events_staff ON events (staff_id, id);

CREATE TABLE webhook_subscriptions (
  id INTEGER PRIMARY KEY,
  url TEXT NOT NULL,
  types TEXT NOT NULL DEFAULT '[]',
  secret TEXT NOT NULL,
  partner_key_id INTEGER REFERENCES partner_keys (id) ON DELETE CASCADE,
  created_by INTEGER REFERENCES staff (id) ON DELETE SET NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

-- One row per event and subscription; attempts are leased to one node at a time.
CREATE TABLE webhook_deliveries (
  id INTEGER PRIMARY KEY,
  subscription_id INTEGER NOT NULL REFERENCES webhook_subscriptions (id) ON DELETE CASCADE,
  event_id INTEGER NOT NULL REFERENCES events (id),
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'delivered', 'failed')),
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at TEXT NOT NULL,
  leased_until TEXT,
  last_status INTEGER,
  last_error TEXT,
  last_attempt_at TEXT,
  delivered_at TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (subscription_id, event_id)
);
CREATE INDEX webhook_deliveries_due ON webhook_deliveries (state, subscription_id, event_id);
