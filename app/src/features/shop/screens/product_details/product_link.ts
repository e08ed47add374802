import { when } from 'mobx';
import { navigator } from '../../../../core/navigation/navigator';
import { TLoaders } from '../../../../core/popups/loaders';
import { Settings } from '../../../../core/settings/settings';
import { isNativeApp } from '../../../../platform/native_app';
import { inShop } from '../../../../navigation_menu/navigation_controller';

const SLUG = /^[\p{L}\p{N}_-]+$/u;

const slugOf = (params: URLSearchParams, key: string): string | null => {
  const slug = params.get(key)?.trim();
  // The slug goes into the request path as it is: a link may not steer it elsewhere.
  return slug && slug.length <= 200 && SLUG.test(slug) ? slug : null;
};

/**
 * A shop link to a product or a promotion (the address ending in "?product="
 * or "?promotion=" and its slug; the shared "/product/<slug>" and
 * "/promotion/<slug>" lead there) opens its page over the menu once the
 * customer is in the shop, so an update or the login screen still comes first.
 */
export function openLinkedProduct(search: string): void {
  const params = new URLSearchParams(search);
  const product = slugOf(params, 'product');
  if (product) {
    void when(inShop).then(() => navigator.push('productDetail', { slug: product }));
    return;
  }
  const promotion = slugOf(params, 'promotion');
  if (!promotion) return;
  // The page loads the promotion itself, so it can say why there is none and try again.
  void when(inShop).then(() => navigator.push('actionView', { slug: promotion }));
}

/**
 * An app link, the shop site's "/product/<slug>" or "/promotion/<slug>",
 * opens its page as the web build's "?product=" or "?promotion=" address does.
 */
export function openAppLink(url: string): void {
  let slug: string;
  let match: RegExpExecArray | null;
  try {
    match = /^\/(product|promotion)\/([^/]+)\/?$/.exec(new URL(url).pathname);
    if (!match) return;
    slug = decodeURIComponent(match[2]!);
  } catch {
    return;
  }
  openLinkedProduct(`?${new URLSearchParams({ [match[1]!]: slug })}`);
}

/** The address to share a product by: the web app's own, or the shop site's from the app. */
export function productAddress(
  slug: string,
  origin = isNativeApp() ? Settings.shopSiteUrl() : window.location.origin,
): string {
  return `${origin}/product/${encodeURIComponent(slug)}`;
}

/**
 * Shares the product's address with the system's share sheet, or copies it
 * where there is none. A share the customer cancels says nothing.
 */
export async function shareProduct(slug: string, name: string): Promise<void> {
  const url = productAddress(slug);
  const system = window.navigator;
  if (typeof system.share === 'function') {
    try {
      await system.share({ title: name, url });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Refused (no sheet here after all): the address is copied instead.
    }
  }
  try {
    await system.clipboard.writeText(url);
    TLoaders.successSnackBar('Ссылка скопирована', url);
  } catch {
    TLoaders.errorSnackBar('Ошибка', 'Не удалось скопировать ссылку');
  }
}
