import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../../core/navigation/navigator';
import { registry } from '../../../../core/registry/registry';
import { openLinkedProduct } from './product_link';

const top = () => navigator.top?.content;

beforeEach(() => {
  registry.reset();
  navigator.replaceAll('placeholder');
});

describe('openLinkedProduct', () => {
  it('opens the product over the menu once the customer is in the shop', async () => {
    openLinkedProduct('?product=chance-eau-tendre');
    await Promise.resolve();
    expect(top()).toEqual({ screen: 'placeholder', args: undefined });
    navigator.replaceAll('navigationMenu');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(top()).toEqual({ screen: 'productDetail', args: { slug: 'chance-eau-tendre' } });
  });

  it('opens the page of a linked promotion, which loads it itself', async () => {
    openLinkedProduct('?promotion=letnyaya-akciya');
    navigator.replaceAll('navigationMenu');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(top()).toEqual({ screen: 'actionView', args: { slug: 'letnyaya-akciya' } });
  });

  it.each(['', '?product=', '?product=../getOrdersUser', '?product=a%3Fb%3D1', '?other=x'])(
    '%j opens nothing',
    async (search) => {
      openLinkedProduct(search);
      navigator.replaceAll('navigationMenu');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(top()).toEqual({ screen: 'navigationMenu', args: undefined });
    },
  );
});
