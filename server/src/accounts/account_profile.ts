import type { RouteContext } from '../http/route_context';
import { signedIn, signedInUser } from '../http/tokens';
import { keyedWrite } from '../http/kept_answers';
import { deleteAccount } from './account_repository';

export function accountProfileRoutes({ app, db, note }: RouteContext): void {
  const authorised = signedIn(db);

  app.post('/api/deleteProfile', { ...authorised, config: keyedWrite }, (request) => {
    const userId = signedInUser(request);
    deleteAccount(db, userId);
    note(`Аккаунт #${userId} удалён`);
    return { status: 'success', message: 'Аккаунт удалён' };
  });
}
