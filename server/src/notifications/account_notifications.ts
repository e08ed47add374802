import type { RouteContext } from '../http/route_context';
import { markAllRead, markRead, notificationPage, unreadCount } from './notification_repository';
import { notFound } from '../http/errors';
import { signedIn, signedInUser } from '../http/tokens';
import { keyedWrite } from '../http/kept_answers';
import { PathId, QueryWhole } from '../http/schema_errors';
import { Type } from 'typebox';

export const DEFAULT_PER_PAGE = 20;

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
    const { total, rows } = notificationPage(db, user, page, perPage);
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

  app.put('/api/notifications/read-all', { ...authorised, config: keyedWrite }, (request) => {
    const user = signedInUser(request);
    const marked = markAllRead(db, user);
    return { status: 'success', message: 'Все уведомления прочитаны', marked, unread_count: 0 };
  });

  const OneNotification = Type.Object({ id: PathId('номер уведомления') });

  app.put(
    '/api/notifications/:id/read',
    { ...authorised, config: keyedWrite, schema: { params: OneNotification } },
    (request) => {
      const user = signedInUser(request);
      const id = Number(request.params.id);
      if (!markRead(db, user, id)) throw notFound('Уведомление не найдено');
      return { status: 'success', message: 'Уведомление прочитано', unread_count: unreadCount(db, user) };
    },
  );
}
