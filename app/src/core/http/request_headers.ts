import { KeyValueStore, StoreKeys } from '../storage/key_value_store';

// The token is read from the store on every call: a sign-in or sign-out between
// two requests must show in the very next one.
function authorization(): Record<string, string> {
  const token = new KeyValueStore().read(StoreKeys.userToken);
  // Without a stored token the header is left out rather than sent as "Bearer ".
  return typeof token === 'string' && token !== '' ? { Authorization: `Bearer ${token}` } : {};
}

/** The three header sets every server request is sent with. */
export const RequestHeaders = {
  /** GETs of shop data, the wishlist toggle and the token check. */
  read: (): Record<string, string> => ({ ...authorization(), Accept: 'application/json' }),
  /** POSTs and PUTs with a JSON body, and the notification GETs. */
  write: (): Record<string, string> => ({ ...authorization(), 'Content-Type': 'application/json' }),
  /** The requests made before a token exists: guest login, login code, phone login, sign-up. */
  anonymous: (): Record<string, string> => ({ 'Content-Type': 'application/json' }),
};
