// Sign-in limits: request counters per address and route shared by every
// worker process, and the last use of each token for its expiry.
export const signInLimitsSchema = `
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL
);

ALTER TABLE tokens ADD COLUMN last_used_at TEXT;
UPDATE tokens SET last_used_at = created_at;
`;

// Wrong login codes per phone, whatever address sent them, so that the guesses
// at one phone are bounded in a day.
export const codeMissesSchema = `
CREATE TABLE login_code_misses (
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_code_misses_phone ON login_code_misses(phone, at);
`;
