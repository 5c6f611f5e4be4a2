-- Rate-limit windows shared by every node on one database: a key (a limit and what it counts,
-- an address, a customer…), the events counted in its window, and when the window ends
-- (milliseconds since 1970).
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  ends_at BIGINT NOT NULL
);
CREATE INDEX rate_limits_ends ON rate_limits (ends_at);
