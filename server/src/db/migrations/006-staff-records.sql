-- Members that staff changes give to existing records (both engines)
-- What a step stands for in the container event vocabulary (departure, arrival…)
ALTER TABLE container_steps ADD COLUMN kind TEXT NOT NULL DEFAULT '';
UPDATE container_steps SET kind = CASE
  WHEN name LIKE 'Réception%' THEN 'reception'
  WHEN name LIKE 'Empotage%' THEN 'loading'
  WHEN name LIKE 'Départ%' THEN 'departure'
  WHEN name LIKE 'Arrivée%' THEN 'arrival'
  WHEN name LIKE 'Transport%' THEN 'road'
  WHEN name LIKE 'Dédouanement%' THEN 'customs'
  WHEN name LIKE 'Disponible%' THEN 'available'
  ELSE '' END;
ALTER TABLE containers ADD COLUMN freight_type TEXT NOT NULL DEFAULT '';
ALTER TABLE containers ADD COLUMN created_at TEXT NOT NULL DEFAULT '';

-- What staff do to pickups, Buy & Ship requests and messages, as customers see it
ALTER TABLE pickups ADD COLUMN driver_id INTEGER REFERENCES staff (id) ON DELETE SET NULL;
ALTER TABLE pickups ADD COLUMN cancel_reason TEXT;
ALTER TABLE buy_ship_requests ADD COLUMN quote_amount DOUBLE PRECISION;
ALTER TABLE buy_ship_requests ADD COLUMN reject_reason TEXT;
ALTER TABLE buy_ship_requests ADD COLUMN parcel_id INTEGER REFERENCES packages (id) ON DELETE SET NULL;
ALTER TABLE contact_messages ADD COLUMN user_id INTEGER REFERENCES users (id) ON DELETE SET NULL;
ALTER TABLE contact_messages ADD COLUMN reply TEXT;
ALTER TABLE contact_messages ADD COLUMN replied_at TEXT;
ALTER TABLE contact_messages ADD COLUMN replied_by INTEGER REFERENCES staff (id) ON DELETE SET NULL;
CREATE INDEX contact_messages_user ON contact_messages (user_id, created_at DESC, id DESC);
CREATE INDEX packages_container ON packages (container_id);
CREATE INDEX pickups_date ON pickups (date, start_time, id);
