import type { FastifyRequest } from 'fastify';
import type { RouteContext } from '../routes/context';
import { ApiError, notFound, unprocessable } from '../http/errors';
import { bearerToken } from '../http/tokens';
import { bodyObject, phoneField, positiveId, textField } from '../routes/account_input';
import { lastPlainCode } from '../routes/account_login_codes';
import { addNotification } from '../routes/account_notifications';
import { postSupportMessage } from '../routes/account_chat';
import { publishVersion, setProbeFailing } from '../routes/platform_state';
import { listOrders, setOrderState } from '../shop/admin_actions';
import { resolveAdminToken, sameToken } from './admin_token';

/** The admin's actions for demos and e2e tests, each behind the admin token. */
export function adminRoutes({ app, db, state, config, note }: RouteContext): void {
  const adminToken = resolveAdminToken(config);
  if (!config.adminToken) note(`Токен администратора записан в ${config.adminTokenFile}`);

  const requireAdmin = (request: FastifyRequest) => {
    const given = bearerToken(request);
    if (!given || !sameToken(given, adminToken)) throw new ApiError(401, 'Нужен токен администратора');
  };
  const activeUser = (value: unknown) => {
    const id = positiveId(value, 'номер пользователя');
    const row = db.prepare('SELECT id FROM users WHERE id = ? AND deleted_at IS NULL').get(id);
    if (!row) throw notFound(`Пользователь #${id} не найден`);
    return id;
  };

  app.get('/admin/last-code', async (request) => {
    requireAdmin(request);
    // A "+" typed raw into a query string arrives as a space.
    const raw = (request.query as Record<string, unknown>).phone;
    const text = typeof raw === 'string' ? raw.trim() : raw;
    const phone = phoneField({ phone: typeof text === 'string' && /^\d/.test(text) ? `+${text}` : text });
    const entry = lastPlainCode(db, config.secret, phone);
    if (!entry) throw notFound(`Для номера ${phone} нет действующего кода`);
    return { status: 'success', phone, code: entry.code, expires_at: entry.expiresAt };
  });

  app.post('/admin/send-message', async (request) => {
    requireAdmin(request);
    const body = bodyObject(request.body);
    const userId = activeUser(body.userId);
    const text = textField(body, 'text', { label: 'Текст', max: 2000, required: true });
    const sent = postSupportMessage(state, userId, text);
    return { status: 'success', message_id: sent.id, unread: sent.count, delivered: await sent.delivered };
  });

  app.post('/admin/add-notification', async (request) => {
    requireAdmin(request);
    const body = bodyObject(request.body);
    const userId = body.userId === 'all' ? null : activeUser(body.userId);
    const title = textField(body, 'title', { label: 'Заголовок', max: 200, required: true });
    const text = textField(body, 'text', { label: 'Текст', max: 4000, required: true });
    const id = addNotification(db, userId, title, text);
    return { status: 'success', notification_id: id, user_id: userId };
  });

  app.post('/admin/order-state', async (request) => {
    requireAdmin(request);
    const body = bodyObject(request.body);
    const orderId = positiveId(body.orderId, 'номер заказа');
    const state = textField(body, 'state', { label: 'Состояние', max: 40, required: true });
    if (!setOrderState(db, orderId, state)) throw notFound(`Заказ #${orderId} не найден`);
    return { status: 'success', order_id: orderId, state };
  });

  app.get('/admin/orders', async (request) => {
    requireAdmin(request);
    const { userId } = request.query as Record<string, unknown>;
    const orders = listOrders(
      db,
      userId === undefined ? {} : { userId: positiveId(userId, 'номер пользователя') },
    );
    return { status: 'success', orders };
  });

  app.post('/admin/publish-version', async (request) => {
    requireAdmin(request);
    const version = publishVersion(db, bodyObject(request.body).version);
    note(`Опубликована версия приложения ${version}`);
    return { status: 'success', version };
  });

  app.post('/admin/probe', async (request) => {
    requireAdmin(request);
    const mode = bodyObject(request.body).mode;
    if (mode !== 'ok' && mode !== 'fail') throw unprocessable('Режим проверки связи: ok или fail');
    setProbeFailing(db, mode === 'fail');
    return { status: 'success', mode };
  });
}
