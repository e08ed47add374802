import type { Db } from '../db/database';
import { nowText } from '../db/database';
import { stmt } from '../db/statements';

// The queries of the notifications and of the support chat.

// What one account sees: the notifications sent to everyone and its own, once
// their scheduled time has come.
const VISIBLE = `(n.user_id IS NULL OR n.user_id = @user) AND (n.scheduled_at IS NULL OR n.scheduled_at <= @now)`;

export interface NotificationRow {
  id: number;
  title: string;
  message: string;
  scheduled_at: string | null;
  created_at: string;
  read_at: string | null;
}

/** Adds a notification for one account, or for every account when userId is null. */
export function addNotification(db: Db, userId: number | null, title: string, message: string): number {
  const { lastInsertRowid } = stmt(
    db,
    'INSERT INTO notifications (user_id, title, message, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, title, message, nowText());
  return Number(lastInsertRowid);
}

export function unreadCount(db: Db, userId: number): number {
  const row = stmt(
    db,
    `SELECT COUNT(*) AS n FROM notifications n
       LEFT JOIN notification_reads r ON r.notification_id = n.id AND r.user_id = @user
       WHERE ${VISIBLE} AND r.read_at IS NULL`,
  ).get({ user: userId, now: nowText() }) as { n: number };
  return row.n;
}

/** One page of what the account sees, the newest first, and how many it sees in all. */
export function notificationPage(db: Db, user: number, page: number, perPage: number) {
  const now = nowText();
  const total = (
    stmt(db, `SELECT COUNT(*) AS n FROM notifications n WHERE ${VISIBLE}`).get({ user, now }) as {
      n: number;
    }
  ).n;
  const rows = stmt(
    db,
    `SELECT n.id, n.title, n.message, n.scheduled_at, n.created_at, r.read_at
         FROM notifications n
         LEFT JOIN notification_reads r ON r.notification_id = n.id AND r.user_id = @user
         WHERE ${VISIBLE}
         ORDER BY n.created_at DESC, n.id DESC
         LIMIT @limit OFFSET @offset`,
  ).all({ user, now, limit: perPage, offset: (page - 1) * perPage }) as NotificationRow[];
  return { total, rows };
}

/** Marks everything the account sees as read: how many were marked now. */
export function markAllRead(db: Db, user: number): number {
  const now = nowText();
  return stmt(
    db,
    `INSERT OR IGNORE INTO notification_reads (notification_id, user_id, read_at)
         SELECT n.id, @user, @now FROM notifications n WHERE ${VISIBLE}`,
  ).run({ user, now }).changes;
}

/** Marks one notification the account sees as read; false when it sees no such notification. */
export function markRead(db: Db, user: number, id: number): boolean {
  const now = nowText();
  const visible = stmt(db, `SELECT 1 FROM notifications n WHERE n.id = @id AND ${VISIBLE}`).get({
    id,
    user,
    now,
  });
  if (!visible) return false;
  stmt(
    db,
    'INSERT OR IGNORE INTO notification_reads (notification_id, user_id, read_at) VALUES (?, ?, ?)',
  ).run(id, user, now);
  return true;
}

export function unreadMessages(db: Db, userId: number): number {
  return (
    stmt(db, 'SELECT COUNT(*) AS n FROM support_messages WHERE user_id = ? AND read_at IS NULL').get(
      userId,
    ) as {
      n: number;
    }
  ).n;
}

export function addSupportMessage(db: Db, userId: number, text: string): number {
  const { lastInsertRowid } = stmt(
    db,
    'INSERT INTO support_messages (user_id, text, created_at) VALUES (?, ?, ?)',
  ).run(userId, text, nowText());
  return Number(lastInsertRowid);
}

/** Marks the account's support messages as read: how many were unread. */
export const markMessagesRead = (db: Db, userId: number) =>
  stmt(db, 'UPDATE support_messages SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(
    nowText(),
    userId,
  ).changes;
