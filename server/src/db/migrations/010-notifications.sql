-- What customers are told: one notification per event and customer, made in the event's
-- transaction (the unique pair makes a second attempt a no-op).
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  event_id INTEGER NOT NULL,
  category TEXT NOT NULL CHECK (category IN ('parcels', 'pickups', 'requests', 'messages')),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT,
  UNIQUE (event_id, user_id)
);
CREATE INDEX notifications_user ON notifications (user_id, id);
CREATE INDEX notifications_unread ON notifications (user_id) WHERE read_at IS NULL;

-- Which channel each customer wants per category; a missing row means the default (on).
CREATE TABLE notification_preferences (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  category TEXT NOT NULL,
  push INTEGER NOT NULL,
  email INTEGER NOT NULL,
  PRIMARY KEY (user_id, category)
);

-- Browsers' Web Push subscriptions and phones' push tokens; user_id is null for a device that
-- only follows tracking numbers without an account.
CREATE TABLE push_subscriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  endpoint TEXT NOT NULL UNIQUE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX push_subscriptions_user ON push_subscriptions (user_id);

CREATE TABLE push_devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
  created_at TEXT NOT NULL
);
CREATE INDEX push_devices_user ON push_devices (user_id);

-- Tracking numbers a device follows ("Suivre ce colis"), through one of the two above.
CREATE TABLE tracking_follows (
  id INTEGER PRIMARY KEY,
  tracking_number TEXT NOT NULL COLLATE NOCASE,
  subscription_id INTEGER REFERENCES push_subscriptions (id) ON DELETE CASCADE,
  device_id INTEGER REFERENCES push_devices (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  CHECK ((subscription_id IS NULL) <> (device_id IS NULL))
);
CREATE UNIQUE INDEX tracking_follows_subscription ON tracking_follows (tracking_number, subscription_id);
CREATE UNIQUE INDEX tracking_follows_device ON tracking_follows (tracking_number, device_id);

-- Settings the server makes for itself once when none are given (the VAPID key pair).
CREATE TABLE server_keys (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  created_at TEXT NOT NULL
);
