import type { Server } from 'node:http';
import type { RouteContext } from '../http/route_context';
import type { RealtimeHub } from './hub';
import { pusherEndpoint } from './pusher_protocol';
import { rawAnswer } from '../http/refusals';
import { servePlainly } from '../http/plain_upgrades';

/**
 * The realtime endpoint shares the HTTP server: WebSocket upgrades on /app/<key>.
 * Over TLS the HTTP/2 server hands HTTP/1.1 upgrades to this same event; it
 * offers no WebSocket over HTTP/2, so browsers open theirs over HTTP/1.1.
 * Every other upgrade is answered as a plain request.
 */
export function realtimeRoutes({ app, state, config }: RouteContext<{ readonly hub: RealtimeHub }>): void {
  const endpoint = pusherEndpoint(state.hub, config.pusherKey);
  const server = app.server as Server;
  app.server.on('upgrade', (request, socket, head) => {
    const handled = endpoint.handleUpgrade(request, socket, head);
    if (handled === 'not-found') servePlainly(server, request, socket, head, server.requestTimeout);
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
