/*
 * Creates guest accounts and tells a client whether the token it holds still leads to a user. Both
 * routes load the row with findUser and shape it through userJson.
 */
import type { RouteContext } from './context';
import { nowText } from '../db/database';
import { bearerToken, issueToken, userIdForToken } from '../http/tokens';
import { findUser, userJson } from './user_json';

const GUEST_DAYS = 30;

export function authRoutes({ app, db }: RouteContext): void {
  app.post('/api/guest-login', async () => {
    const now = nowText();
    // One expiry value goes to both the user row and the token, so guest and token end together.
    const expires = new Date(Date.now() + GUEST_DAYS * 86_400_000).toISOString();
    // A guest counts as verified: there is no phone to confirm.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (name, role, is_guest, guest_expires_at, phone_verified_at, created_at, updated_at)
         VALUES ('Гость', 'guest', 1, ?, ?, ?, ?)`,
      )
      .run(expires, now, now, now);
    const user = userJson(findUser(db, Number(lastInsertRowid))!);
    const token = issueToken(db, user.id, expires);
    return { success: true, data: { token, user }, user };
  });

  app.post('/api/check-token-validity', async (request) => {
    const id = userIdForToken(db, bearerToken(request));
    // An unresolved token and a token whose user row is gone get the same error answer.
    const row = id === null ? undefined : findUser(db, id);
    if (!row) return { status: 'error', message: 'Токен недействителен или истёк' };
    return { status: 'success', user: userJson(row) };
  });
}
