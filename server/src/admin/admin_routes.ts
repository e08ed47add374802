import type { FastifyRequest } from 'fastify';
import type { RouteContext } from '../http/route_context';
import type { ServerState } from '../server_state';
import { ApiError, notFound, unprocessable } from '../http/errors';
import { bearerToken } from '../http/tokens';
import { canonicalPhone, positiveId } from '../accounts/account_values';
import { accountExists } from '../accounts/account_repository';
import { FieldsFirst, RequiredText } from '../http/schema_errors';
import { Type } from 'typebox';
import { lastPlainCode } from '../accounts/account_login_codes';
import { addNotification } from '../notifications/notification_repository';
import { postSupportMessage } from '../notifications/account_chat';
import { publishVersion, setProbeFailing } from '../platform/platform_state';
import { listOrders, setOrderState } from '../orders/admin_actions';
import { resolveAdminToken, sameToken } from './admin_token';

/** The admin's actions for demos and e2e tests, each behind the admin token. */
export function adminRoutes({ app, db, state, config, note }: RouteContext<ServerState>): void {
  const adminToken = resolveAdminToken(config);
  if (!config.adminToken) note(`Токен администратора записан в ${config.adminTokenFile}`);

  // Checked when the request arrives, before its body is looked at.
  const adminOnly = {
    onRequest: async (request: FastifyRequest) => {
      const given = bearerToken(request);
      if (!given || !sameToken(given, adminToken)) throw new ApiError(401, 'Нужен токен администратора');
    },
  };
  // Users and orders are named by a number or its digits, as the command line gives them.
  const SomeId = Type.Optional(Type.Unknown());
  const MessageBody = FieldsFirst(Type.Object({ userId: SomeId, text: RequiredText('Текст', 2000) }));
  const NotificationBody = FieldsFirst(
    Type.Object({ userId: SomeId, title: RequiredText('Заголовок', 200), text: RequiredText('Текст', 4000) }),
  );
  const OrderStateBody = FieldsFirst(Type.Object({ orderId: SomeId, state: RequiredText('Состояние', 40) }));
  const VersionBody = Type.Object({ version: Type.Unknown() });
  const ProbeBody = Type.Object({ mode: Type.Unknown() });
  const CodeQuery = Type.Object({
    phone: Type.String({ title: 'phone', pattern: '\\S', description: 'укажите номер телефона' }),
  });
  const OrdersQuery = Type.Object({
    userId: Type.Optional(
      Type.String({
        title: 'userId',
        pattern: '^(?=\\d{1,15}$)0*[1-9]\\d*$',
        description: 'ожидается номер пользователя',
      }),
    ),
  });
  const activeUser = (value: unknown) => {
    const id = positiveId(value, 'номер пользователя');
    if (!accountExists(db, id)) throw notFound(`Пользователь #${id} не найден`);
    return id;
  };

  app.get('/admin/last-code', { ...adminOnly, schema: { querystring: CodeQuery } }, async (request) => {
    // A "+" typed raw into a query string arrives as a space.
    const text = request.query.phone.trim();
    const phone = canonicalPhone(/^\d/.test(text) ? `+${text}` : text);
    const entry = lastPlainCode(db, config.secret, phone);
    if (!entry) throw notFound(`Для номера ${phone} нет действующего кода`);
    return { status: 'success', phone, code: entry.code, expires_at: entry.expiresAt };
  });

  app.post('/admin/send-message', { ...adminOnly, schema: { body: MessageBody } }, async (request) => {
    const userId = activeUser(request.body.userId);
    const text = request.body.text.trim();
    const sent = postSupportMessage(state, userId, text);
    return { status: 'success', message_id: sent.id, unread: sent.count, delivered: await sent.delivered };
  });

  app.post(
    '/admin/add-notification',
    { ...adminOnly, schema: { body: NotificationBody } },
    async (request) => {
      const body = request.body;
      const userId = body.userId === 'all' ? null : activeUser(body.userId);
      const title = body.title.trim();
      const text = body.text.trim();
      const id = addNotification(db, userId, title, text);
      return { status: 'success', notification_id: id, user_id: userId };
    },
  );

  app.post('/admin/order-state', { ...adminOnly, schema: { body: OrderStateBody } }, async (request) => {
    const orderId = positiveId(request.body.orderId, 'номер заказа');
    const state = request.body.state.trim();
    if (!setOrderState(db, orderId, state)) throw notFound(`Заказ #${orderId} не найден`);
    return { status: 'success', order_id: orderId, state };
  });

  app.get('/admin/orders', { ...adminOnly, schema: { querystring: OrdersQuery } }, async (request) => {
    const { userId } = request.query;
    const orders = listOrders(db, userId === undefined ? {} : { userId: Number(userId) });
    return { status: 'success', orders };
  });

  app.post('/admin/publish-version', { ...adminOnly, schema: { body: VersionBody } }, async (request) => {
    const version = publishVersion(db, request.body.version);
    note(`Опубликована версия приложения ${version}`);
    return { status: 'success', version };
  });

  app.post('/admin/probe', { ...adminOnly, schema: { body: ProbeBody } }, async (request) => {
    const mode = request.body.mode;
    if (mode !== 'ok' && mode !== 'fail') throw unprocessable('Режим проверки связи: ok или fail');
    setProbeFailing(db, mode === 'fail');
    return { status: 'success', mode };
  });
}
