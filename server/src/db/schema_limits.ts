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

// The count moves on new rows too: a new offer or variation changes a product's record.
export const catalogueInsertsSchema = `
${['products', 'shop_products', 'variations']
  .map(
    (table) => `
CREATE TRIGGER ${table}_insert_version AFTER INSERT ON ${table}
BEGIN
  UPDATE settings SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;`,
  )
  .join('\n')}
`;
