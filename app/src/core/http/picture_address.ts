import { Settings } from '../settings/settings';

/**
 * The address a server's picture is loaded from: an http(s) address as it is,
 * a relative one taken from the shop server (not from the page, which is the
 * app's own origin on the phone); any other scheme (data:, blob:, file:,
 * javascript:, content:) or an address that does not read is no picture.
 */
export function pictureAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address, `${Settings.shopBaseUrl()}/`);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}
