import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { RealtimeHub } from './hub';

// The public-channel part of the Pusher Channels protocol (version 7), enough
// for the pusher-js client: connect on /app/<key>, subscribe, ping and pong,
// and server events. Private and presence channels need an auth endpoint this
// demo does not have, so they are refused.

export const ACTIVITY_TIMEOUT_S = 120;
const PONG_GRACE_MS = 30_000;
const MAX_FRAME_BYTES = 16 * 1024;
const MAX_CHANNELS = 100;
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

interface Connection {
  socket: WebSocket;
  channels: Set<string>;
  lastSeen: number;
  pinged: boolean;
}

const frame = (event: string, data: unknown, channel?: string) =>
  JSON.stringify(channel === undefined ? { event, data } : { event, channel, data });

function sendError(socket: WebSocket, code: number | null, message: string): void {
  socket.send(frame('pusher:error', { code, message }));
}

export interface PusherEndpoint {
  /** Handles an HTTP upgrade, or says why it was not one to take; the caller answers then. */
  handleUpgrade(
    request: IncomingMessage,
    socket: Duplex,
    head: Buffer,
  ): 'upgraded' | 'not-found' | 'bad-request';
  close(): void;
}

export function pusherEndpoint(hub: RealtimeHub, appKey: string): PusherEndpoint {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const connections = new Set<Connection>();

  // Idle connections get a ping; those that stay silent after it are dropped.
  const sweep = setInterval(() => {
    const now = Date.now();
    for (const connection of connections) {
      const idle = now - connection.lastSeen;
      if (idle > ACTIVITY_TIMEOUT_S * 1000 + PONG_GRACE_MS) connection.socket.terminate();
      else if (idle > ACTIVITY_TIMEOUT_S * 1000 && !connection.pinged) {
        connection.pinged = true;
        connection.socket.send(frame('pusher:ping', '{}'));
      }
    }
  }, 10_000);
  sweep.unref();

  function onMessage(connection: Connection, raw: RawData): void {
    connection.lastSeen = Date.now();
    connection.pinged = false;
    const { socket } = connection;
    let message: { event?: unknown; data?: unknown };
    try {
      message = JSON.parse(raw.toString()) as typeof message;
    } catch {
      return sendError(socket, null, 'Сообщение не в формате JSON');
    }
    if (typeof message !== 'object' || message === null || typeof message.event !== 'string') {
      return sendError(socket, null, 'В сообщении нет события');
    }
    // pusher-js sends data as an object; other clients send it JSON-encoded.
    let data = message.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        data = undefined;
      }
    }
    const channel =
      typeof data === 'object' && data !== null ? (data as { channel?: unknown }).channel : undefined;

    switch (message.event) {
      case 'pusher:ping':
        return socket.send(frame('pusher:pong', '{}'));
      case 'pusher:pong':
        return;
      case 'pusher:subscribe': {
        if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
          return sendError(socket, null, 'Недопустимое имя канала');
        }
        if (channel.startsWith('private-') || channel.startsWith('presence-')) {
          return sendError(socket, null, 'Закрытые каналы не поддерживаются');
        }
        if (!connection.channels.has(channel) && connection.channels.size >= MAX_CHANNELS) {
          return sendError(socket, null, 'Слишком много каналов на одном соединении');
        }
        connection.channels.add(channel);
        hub.subscribe(socket, channel);
        return socket.send(frame('pusher_internal:subscription_succeeded', '{}', channel));
      }
      case 'pusher:unsubscribe':
        if (typeof channel === 'string') {
          connection.channels.delete(channel);
          hub.unsubscribe(socket, channel);
        }
        return;
      default:
        if (message.event.startsWith('client-')) {
          return sendError(socket, null, 'События клиента не поддерживаются');
        }
    }
  }

  function onConnection(socket: WebSocket, key: string, protocol: number): void {
    if (key !== appKey) {
      sendError(socket, 4001, 'Неизвестный ключ приложения');
      return socket.close(4001, 'Unknown app key');
    }
    if (protocol < 5 || protocol > 7) {
      sendError(socket, 4007, 'Неподдерживаемая версия протокола');
      return socket.close(4007, 'Unsupported protocol version');
    }
    const connection: Connection = { socket, channels: new Set(), lastSeen: Date.now(), pinged: false };
    connections.add(connection);
    socket.on('message', (raw) => onMessage(connection, raw));
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      connections.delete(connection);
      hub.drop(socket, connection.channels);
    });
    const socketId = `${crypto.randomInt(1, 1e9)}.${crypto.randomInt(1, 1e9)}`;
    socket.send(
      frame(
        'pusher:connection_established',
        JSON.stringify({ socket_id: socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
      ),
    );
  }

  return {
    handleUpgrade(request, socket, head) {
      const url = new URL(request.url ?? '/', 'http://localhost');
      const match = /^\/app\/([^/]+)$/.exec(url.pathname);
      if (!match) return 'not-found';
      // What ws would refuse with its own English page.
      const version = request.headers['sec-websocket-version'];
      if (
        request.method !== 'GET' ||
        request.headers.upgrade?.toLowerCase() !== 'websocket' ||
        !/^[+/0-9A-Za-z]{22}==$/.test(request.headers['sec-websocket-key'] ?? '') ||
        (version !== '13' && version !== '8')
      ) {
        return 'bad-request';
      }
      let key = match[1]!;
      try {
        key = decodeURIComponent(key);
      } catch {
        // A malformed escape is simply an unknown key.
      }
      const protocolText = url.searchParams.get('protocol');
      const protocol = protocolText === null ? 7 : Number(protocolText);
      wss.handleUpgrade(request, socket, head, (ws) => onConnection(ws, key, protocol));
      return 'upgraded';
    },
    close() {
      clearInterval(sweep);
      for (const connection of connections) connection.socket.terminate();
      connections.clear();
      wss.close();
    },
  };
}
