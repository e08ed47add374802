// The admin command line's commands: each one request to the running server's
// admin endpoints.

export interface AdminTarget {
  serverUrl: string;
  token: string | null;
  print: (line: string) => void;
}

interface Command {
  usage: string;
  minArgs: number;
  request(args: string[]): { method: 'GET' | 'POST'; path: string; body?: Record<string, unknown> };
  done(answer: Record<string, unknown>): string;
}

const idOrText = (text: string) => (/^\d+$/.test(text) ? Number(text) : text);

export const commands: Record<string, Command> = {
  'last-code': {
    usage: 'last-code <телефон>',
    minArgs: 1,
    request: ([phone]) => ({ method: 'GET', path: `/admin/last-code?phone=${encodeURIComponent(phone!)}` }),
    done: (a) => `Код для ${a.phone}: ${a.code} (действует до ${a.expires_at})`,
  },
  'send-message': {
    usage: 'send-message <id пользователя> <текст>',
    minArgs: 2,
    request: ([user, ...text]) => ({
      method: 'POST',
      path: '/admin/send-message',
      body: { userId: idOrText(user!), text: text.join(' ') },
    }),
    done: (a) =>
      `Сообщение #${a.message_id} отправлено; непрочитанных: ${a.unread}; подключений получили: ${a.delivered}`,
  },
  'add-notification': {
    usage: 'add-notification <id пользователя|all> <заголовок> <текст>',
    minArgs: 3,
    request: ([user, title, ...text]) => ({
      method: 'POST',
      path: '/admin/add-notification',
      body: { userId: user === 'all' ? 'all' : idOrText(user!), title, text: text.join(' ') },
    }),
    done: (a) =>
      `Уведомление #${a.notification_id} добавлено ${a.user_id === null ? 'всем' : `пользователю #${a.user_id}`}`,
  },
  orders: {
    usage: 'orders [id пользователя]',
    minArgs: 0,
    request: ([user]) => ({
      method: 'GET',
      path: user ? `/admin/orders?userId=${encodeURIComponent(user)}` : '/admin/orders',
    }),
    done: (a) => {
      const orders = a.orders as {
        id: number;
        user_id: number;
        obrabotka: string;
        fullPrice: string;
        created_at: string;
      }[];
      if (orders.length === 0) return 'Заказов нет';
      return orders
        .map(
          (o) => `#${o.id}  пользователь #${o.user_id}  ${o.obrabotka}  ${o.fullPrice} BYN  ${o.created_at}`,
        )
        .join('\n');
    },
  },
  'order-state': {
    usage: 'order-state <номер заказа> <состояние>',
    minArgs: 2,
    request: ([order, state]) => ({
      method: 'POST',
      path: '/admin/order-state',
      body: { orderId: idOrText(order!), state },
    }),
    done: (a) => `Заказ #${a.order_id}: состояние ${a.state}`,
  },
  'publish-version': {
    usage: 'publish-version <версия>',
    minArgs: 1,
    request: ([version]) => ({ method: 'POST', path: '/admin/publish-version', body: { version } }),
    done: (a) => `В магазине опубликована версия ${a.version}`,
  },
  probe: {
    usage: 'probe <ok|fail>',
    minArgs: 1,
    request: ([mode]) => ({ method: 'POST', path: '/admin/probe', body: { mode } }),
    done: (a) =>
      a.mode === 'fail' ? 'Проверка связи теперь отвечает ошибкой' : 'Проверка связи снова отвечает 204',
  },
};

export function usage(): string {
  return [
    'Команды администратора (npm run admin -- <команда>):',
    ...Object.values(commands).map((c) => `  ${c.usage}`),
  ].join('\n');
}

/** Runs one command; answers the process exit code. */
export async function runAdminCommand(argv: string[], target: AdminTarget): Promise<number> {
  const [name, ...args] = argv;
  const command = name ? commands[name] : undefined;
  if (!command || args.length < command.minArgs) {
    target.print(command ? `Использование: npm run admin -- ${command.usage}` : usage());
    return 2;
  }
  if (!target.token) {
    target.print(
      'Нет токена администратора: задайте ADMIN_TOKEN или запустите сервер, он запишет токен в файл.',
    );
    return 1;
  }
  const { method, path, body } = command.request(args);
  let response: Response;
  try {
    response = await fetch(target.serverUrl.replace(/\/+$/, '') + path, {
      method,
      headers: {
        Authorization: `Bearer ${target.token}`,
        ...(body ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
  } catch (error) {
    target.print(`Сервер ${target.serverUrl} не отвечает: ${(error as Error).message}`);
    return 1;
  }
  let answer: Record<string, unknown> = {};
  try {
    answer = (await response.json()) as Record<string, unknown>;
  } catch {
    // An answer without JSON is reported by its status below.
  }
  if (!response.ok || answer.status !== 'success') {
    target.print(
      `Ошибка ${response.status}: ${typeof answer.message === 'string' ? answer.message : 'нет ответа'}`,
    );
    return 1;
  }
  target.print(command.done(answer));
  return 0;
}
