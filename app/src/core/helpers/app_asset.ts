/**
 * The address of one of the app's own files ("assets/…"): from the app's
 * root, so that it is found from any address the app was opened at.
 */
export const appAsset = (path: string): string => `${import.meta.env.BASE_URL}${path}`;
