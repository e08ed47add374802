import type { RouteContext } from '../http/route_context';
import type { Db } from '../db/database';
import { addSupportMessage, markMessagesRead, unreadMessages } from './notification_repository';
import { signedIn, signedInUser } from '../http/tokens';
import { keyedWrite } from '../http/kept_answers';
import type { Peers } from '../cluster/peers';

export const personalChannel = (userId: number) => `my-channel.${userId}`;

/**
 * Stores a support message and announces it with "sendMail" on the user's
 * channel. The channel is public (anyone may subscribe to it), so the event
 * carries only the unread count, never the message itself. `delivered`
 * resolves with how many connections got the event, on every worker.
 */
export function postSupportMessage({ db, peers }: { db: Db; peers: Peers }, userId: number, text: string) {
  const id = addSupportMessage(db, userId, text);
  const count = unreadMessages(db, userId);
  const delivered = peers.publish(personalChannel(userId), 'sendMail', JSON.stringify({ count }));
  return { id, count, delivered };
}

export function accountChatRoutes({ app, db }: RouteContext): void {
  const authorised = signedIn(db);

  // "success" is the text "true" exactly when unread support messages wait.
  app.get('/api/getCountMessage', authorised, async (request) => {
    const userId = signedInUser(request);
    const count = unreadMessages(db, userId);
    return { success: count > 0 ? 'true' : 'false', count };
  });

  app.post('/api/readMessageUser', { ...authorised, config: keyedWrite }, (request) => {
    const userId = signedInUser(request);
    return { success: 'true', marked: markMessagesRead(db, userId), count: 0 };
  });
}
