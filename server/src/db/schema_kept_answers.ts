// The answers of writes sent with an Idempotency-Key, per account, so that a
// repeat of the same write (a browser's resend, the customer's retry) gets the
// first answer instead of being applied again. Kept 24 hours.
export const keptAnswersSchema = `
CREATE TABLE kept_answers (
  user_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX kept_answers_age ON kept_answers(created_at);
`;

/** How long a write's answer is kept for its repeats. */
export const KEPT_ANSWER_MS = 24 * 3_600_000;
