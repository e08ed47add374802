import type { RouteContext } from '../http/route_context';
import type { Db } from '../db/database';
import { nowText } from '../db/database';
import { signedIn, signedInUser } from '../http/tokens';
import type { Peers } from '../cluster/peers';

export const personalChannel = (userId: number) => `my-channel.${userId}`;

export function unreadMessages(db: Db, userId: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM support_messages WHERE user_id = ? AND read_at IS NULL')
      .get(userId) as {
      n: number;
    }
  ).n;
}

/**
 * Stores a support message and announces it with "sendMail" on the user's
 * channel. The channel is public (anyone may subscribe to it), so the event
 * carries only the unread count, never the message itself. `delivered`
 * resolves with how many connections got the event, on every worker.
 */
export function postSupportMessage({ db, peers }: { db: Db; peers: Peers }, userId: number, text: string) {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO support_messages (user_id, text, created_at) VALUES (?, ?, ?)')
    .run(userId, text, nowText());
  const count = unreadMessages(db, userId);
  const delivered = peers.publish(personalChannel(userId), 'sendMail', JSON.stringify({ count }));
  return { id: Number(lastInsertRowid), count, delivered };
}

export function accountChatRoutes({ app, db }: RouteContext): void {
  const authorised = signedIn(db);

  // "success" is the text "true" exactly when unread support messages wait.
  app.get('/api/getCountMessage', authorised, async (request) => {
    const userId = signedInUser(request);
    const count = unreadMessages(db, userId);
    return { success: count > 0 ? 'true' : 'false', count };
  });

  app.post('/api/readMessageUser', authorised, async (request) => {
    const userId = signedInUser(request);
    const { changes } = db
      .prepare('UPDATE support_messages SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
      .run(nowText(), userId);
    return { success: 'true', marked: changes, count: 0 };
  });
}
