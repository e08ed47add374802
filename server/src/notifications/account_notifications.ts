import type { RouteContext } from '../http/route_context';
import type { Db } from '../db/database';
import { nowText } from '../db/database';
import { notFound } from '../http/errors';
import { signedIn, signedInUser } from '../http/tokens';
import { PathId, QueryWhole } from '../http/schema_errors';
import { Type } from 'typebox';

export const DEFAULT_PER_PAGE = 20;

// What one account sees: the notifications sent to everyone and its own, once
// their scheduled time has come.
const VISIBLE = `(n.user_id IS NULL OR n.user_id = @user) AND (n.scheduled_at IS NULL OR n.scheduled_at <= @now)`;

interface NotificationRow {
  id: number;
  title: string;
  message: string;
  scheduled_at: string | null;
  created_at: string;
  read_at: string | null;
}

/** Adds a notification for one account, or for every account when userId is null. */
export function addNotification(db: Db, userId: number | null, title: string, message: string): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO notifications (user_id, title, message, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, title, message, nowText());
  return Number(lastInsertRowid);
}

export function unreadCount(db: Db, userId: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM notifications n
       LEFT JOIN notification_reads r ON r.notification_id = n.id AND r.user_id = @user
       WHERE ${VISIBLE} AND r.read_at IS NULL`,
    )
    .get({ user: userId, now: nowText() }) as { n: number };
  return row.n;
}

const PageQuery = Type.Object({
  page: QueryWhole('page', 5, { blanks: false, digits: 6 }),
  // At most 100 a page.
  per_page: QueryWhole('per_page', 2, { blanks: false, digits: 6 }),
});

export function accountNotificationRoutes({ app, db }: RouteContext): void {
  const authorised = signedIn(db);

  app.get('/api/notifications', { ...authorised, schema: { querystring: PageQuery } }, async (request) => {
    const user = signedInUser(request);
    const page = request.query.page ? Number(request.query.page) : 1;
    const perPage = request.query.per_page ? Number(request.query.per_page) : DEFAULT_PER_PAGE;
    const now = nowText();
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM notifications n WHERE ${VISIBLE}`).get({ user, now }) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(
        `SELECT n.id, n.title, n.message, n.scheduled_at, n.created_at, r.read_at
         FROM notifications n
         LEFT JOIN notification_reads r ON r.notification_id = n.id AND r.user_id = @user
         WHERE ${VISIBLE}
         ORDER BY n.created_at DESC, n.id DESC
         LIMIT @limit OFFSET @offset`,
      )
      .all({ user, now, limit: perPage, offset: (page - 1) * perPage }) as NotificationRow[];
    return {
      data: rows.map((row) => ({
        id: row.id,
        title: row.title,
        message: row.message,
        scheduled_at: row.scheduled_at,
        created_at: row.created_at,
        pivot: { user_id: user, notification_id: row.id, is_read: row.read_at ? 1 : 0, read_at: row.read_at },
      })),
      meta: {
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / perPage)),
        per_page: perPage,
        total,
        unread_count: unreadCount(db, user),
      },
    };
  });

  app.get('/api/notifications/unread-count', authorised, async (request) => {
    const user = signedInUser(request);
    return { count: unreadCount(db, user) };
  });

  app.put('/api/notifications/read-all', authorised, async (request) => {
    const user = signedInUser(request);
    const now = nowText();
    const { changes } = db
      .prepare(
        `INSERT OR IGNORE INTO notification_reads (notification_id, user_id, read_at)
         SELECT n.id, @user, @now FROM notifications n WHERE ${VISIBLE}`,
      )
      .run({ user, now });
    return { status: 'success', message: 'Все уведомления прочитаны', marked: changes, unread_count: 0 };
  });

  const OneNotification = Type.Object({ id: PathId('номер уведомления') });

  app.put(
    '/api/notifications/:id/read',
    { ...authorised, schema: { params: OneNotification } },
    async (request) => {
      const user = signedInUser(request);
      const id = Number(request.params.id);
      const now = nowText();
      const visible = db
        .prepare(`SELECT 1 FROM notifications n WHERE n.id = @id AND ${VISIBLE}`)
        .get({ id, user, now });
      if (!visible) throw notFound('Уведомление не найдено');
      db.prepare(
        'INSERT OR IGNORE INTO notification_reads (notification_id, user_id, read_at) VALUES (?, ?, ?)',
      ).run(id, user, now);
      return { status: 'success', message: 'Уведомление прочитано', unread_count: unreadCount(db, user) };
    },
  );
}
