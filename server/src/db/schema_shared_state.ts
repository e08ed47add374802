// The admin's last login code of each phone, for the dev road that reads it:
// kept here rather than in a worker's memory, so every worker, also one
// started after a crash, answers alike. Sealed with the server's secret.
export const adminCodesSchema = `
CREATE TABLE admin_codes (
  phone TEXT PRIMARY KEY,
  sealed TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX admin_codes_expiry ON admin_codes(expires_at);
`;

// Open connections per client address and worker process, so that the bound
// on one address holds across the workers; a worker's rows go when it stops.
export const openConnectionsSchema = `
CREATE TABLE open_connections (
  address TEXT NOT NULL,
  worker INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (address, worker)
);
`;

// The connections are bounded in each worker's memory now.
export const dropOpenConnectionsSchema = `
DROP TABLE IF EXISTS open_connections;
`;
