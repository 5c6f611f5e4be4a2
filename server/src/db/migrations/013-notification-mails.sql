-- When a notification's e-mail was taken for sending: the node whose update sets it sends it,
-- so no notification is mailed twice.
ALTER TABLE notifications ADD COLUMN emailed_at TEXT;
