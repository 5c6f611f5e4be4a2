-- A device's follows are counted (a bound per device) and dropped with it: found by device.
CREATE INDEX tracking_follows_by_subscription ON tracking_follows (subscription_id);
CREATE INDEX tracking_follows_by_device ON tracking_follows (device_id);
