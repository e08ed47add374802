import { when } from 'mobx';
import { navigator } from '../../../../core/navigation/navigator';

/**
 * A shop link to a product (the address ending in "?product=" and its slug)
 * opens that product's page over the menu once the customer is in the shop.
 */
export function openLinkedProduct(search: string): void {
  const slug = new URLSearchParams(search).get('product')?.trim();
  if (!slug || slug.length > 200) return;
  const inShop = () =>
    navigator.stack.some((r) => 'screen' in r.content && r.content.screen === 'navigationMenu');
  void when(inShop).then(() => navigator.push('productDetail', { slug }));
}
