import type { WebSocket } from 'ws';

/** The channel subscriptions of one server's realtime connections. */
export class RealtimeHub {
  private readonly channels = new Map<string, Set<WebSocket>>();

  subscribe(socket: WebSocket, channel: string): void {
    let sockets = this.channels.get(channel);
    if (!sockets) this.channels.set(channel, (sockets = new Set()));
    sockets.add(socket);
  }

  unsubscribe(socket: WebSocket, channel: string): void {
    const sockets = this.channels.get(channel);
    if (!sockets) return;
    sockets.delete(socket);
    if (sockets.size === 0) this.channels.delete(channel);
  }

  /** Forgets a closed connection on every channel. */
  drop(socket: WebSocket, channels: Iterable<string>): void {
    for (const channel of channels) this.unsubscribe(socket, channel);
  }

  subscribers(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }

  /** Sends an event to every connection on the channel; answers how many got it. */
  publish(channel: string, event: string, data: string): number {
    const sockets = this.channels.get(channel);
    if (!sockets) return 0;
    const frame = JSON.stringify({ event, channel, data });
    let sent = 0;
    for (const socket of sockets) {
      if (socket.readyState !== socket.OPEN) continue;
      socket.send(frame);
      sent++;
    }
    return sent;
  }
}
