import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../../core/navigation/navigator';
import { registry } from '../../../../core/registry/registry';
import { openAppLink, openLinkedProduct } from './product_link';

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

describe('openAppLink', () => {
  const opened = async (url: string) => {
    openAppLink(url);
    navigator.replaceAll('navigationMenu');
    await new Promise((resolve) => setTimeout(resolve, 0));
    return top();
  };

  it.each([
    ['https://shop.example/product/chance-eau-tendre', 'productDetail', 'chance-eau-tendre'],
    ['https://shop.example/product/chance/?utm_source=share', 'productDetail', 'chance'],
    ['https://shop.example/product/%D0%B4%D1%83%D1%85%D0%B8', 'productDetail', 'духи'],
    ['https://shop.example/promotion/letnyaya-akciya', 'actionView', 'letnyaya-akciya'],
  ])('%s opens its page', async (url, screen, slug) => {
    expect(await opened(url)).toEqual({ screen, args: { slug } });
  });

  it.each([
    'https://shop.example/product/',
    'https://shop.example/product/a/b',
    'https://shop.example/catalog/chance',
    'https://shop.example/product/..%2FgetOrdersUser',
    'https://shop.example/product/%E0%A4%A',
    'not an address',
  ])('%s opens nothing', async (url) => {
    expect(await opened(url)).toEqual({ screen: 'navigationMenu', args: undefined });
  });
});
