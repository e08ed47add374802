import type { RouteContext } from '../routes/context';
import { pusherEndpoint } from './pusher_protocol';
import { rawAnswer } from '../http/refusals';

/** The realtime endpoint shares the HTTP server: WebSocket upgrades on /app/<key>. */
export function realtimeRoutes({ app, state, config }: RouteContext): void {
  const endpoint = pusherEndpoint(state.hub, config.pusherKey);
  app.server.on('upgrade', (request, socket, head) => {
    const handled = endpoint.handleUpgrade(request, socket, head);
    if (handled === 'not-found') socket.end(rawAnswer(404, 'Not Found', 'Не найдено'));
    if (handled === 'bad-request') {
      socket.end(
        rawAnswer(400, 'Bad Request', 'Некорректный запрос WebSocket', 'Sec-WebSocket-Version: 13, 8\r\n'),
      );
    }
  });
  // Before the HTTP server closes: open sockets would keep it waiting.
  app.addHook('preClose', async () => {
    endpoint.close();
  });
}
