-- Sessions end after a time without use: when each token was last used
ALTER TABLE access_tokens ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
UPDATE access_tokens SET last_used_at = created_at;
CREATE INDEX access_tokens_last_used ON access_tokens (last_used_at);
