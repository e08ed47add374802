// Account data beside the users table: delivery addresses, notifications with a
// read mark per user, and the support messages behind the chat counter.

export const addressesSchema = `
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  country TEXT NOT NULL,
  region TEXT NOT NULL,
  city TEXT NOT NULL,
  post_code TEXT NOT NULL,
  street TEXT NOT NULL,
  home TEXT NOT NULL,
  corpus TEXT,
  flat TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id, id);
`;

// A notification with user_id NULL goes to every account; the read mark lives
// in notification_reads, one row per account that has read it.
export const notificationsSchema = `
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  scheduled_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, created_at);

CREATE TABLE notification_reads (
  notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  read_at TEXT NOT NULL,
  PRIMARY KEY (notification_id, user_id)
);
CREATE INDEX notification_reads_user ON notification_reads(user_id);
`;

export const supportMessagesSchema = `
CREATE TABLE support_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX support_messages_unread ON support_messages(user_id, read_at);
`;

// A deleted account keeps its row (placed orders still point at it) but loses
// everything that identifies the person.
export const usersDeletedSchema = `
ALTER TABLE users ADD COLUMN deleted_at TEXT;
`;
