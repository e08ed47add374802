import { when } from 'mobx';
import { navigator } from '../../../../core/navigation/navigator';

/**
 * A shop link to a product (the address ending in "?product=" and its slug)
 * opens that product's page over the menu once the customer is in the shop.
 */
export function openLinkedProduct(search: string): void {
  const slug = new URLSearchParams(search).get('product')?.trim();
  // The slug goes into the request path as it is: a link may not steer it elsewhere.
  if (!slug || slug.length > 200 || !/^[\p{L}\p{N}_-]+$/u.test(slug)) return;
  const inShop = () =>
    navigator.stack.some((r) => 'screen' in r.content && r.content.screen === 'navigationMenu');
  void when(inShop).then(() => navigator.push('productDetail', { slug }));
}
