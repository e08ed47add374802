// A count of catalogue changes (stock moves), so that each worker knows when
// the product records it keeps are out of date.
export const limitsSchema = `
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
