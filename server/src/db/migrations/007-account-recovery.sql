-- Password reset codes: one pending code per customer, stored as a hash, with its tries
CREATE TABLE password_resets (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

-- Devices an account has signed in from: their token lets sign-ins through the lockout that
-- failures from elsewhere set on the account. `owner` names the account ("customer:12").
CREATE TABLE remembered_devices (
  token_hash TEXT PRIMARY KEY,
  owner TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX remembered_devices_owner ON remembered_devices (owner);
CREATE INDEX remembered_devices_expires ON remembered_devices (expires_at);

-- Sessions also end a fixed time after their sign-in
CREATE INDEX access_tokens_created ON access_tokens (created_at);
