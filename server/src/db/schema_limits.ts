// Sign-in limits: request counters per address and route shared by every
// worker process, and the last use of each token for its expiry. And a count
// of catalogue changes (stock moves), so that each worker knows when the
// product records it keeps are out of date.
export const limitsSchema = `
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL
);

ALTER TABLE tokens ADD COLUMN last_used_at TEXT;
UPDATE tokens SET last_used_at = created_at;

INSERT INTO settings (key, value) VALUES ('catalogue_version', '0') ON CONFLICT(key) DO NOTHING;
${['products', 'shop_products', 'variations']
  .flatMap((table) =>
    ['UPDATE', 'DELETE'].map(
      (change) => `
CREATE TRIGGER ${table}_${change.toLowerCase()}_version AFTER ${change} ON ${table}
BEGIN
  UPDATE settings SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;`,
    ),
  )
  .join('\n')}
`;
