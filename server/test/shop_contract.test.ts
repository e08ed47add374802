// The shop's answers read by the client's own readers, asked for through the
// client's own HTTP helper and header sets, with the bodies its own records
// write: a key spelt or typed differently on either side fails here.
import { describe, expect, it } from 'vitest';
import { THttpHelper } from '../../app/src/core/http/http_helper';
import { RequestHeaders } from '../../app/src/core/http/request_headers';
import { readList, type JsonObject } from '../../app/src/core/json/json_read';
import { ActionModels } from '../../app/src/features/shop/models/action_models';
import { AddressModel } from '../../app/src/features/shop/models/address_model';
import { AttributeModel } from '../../app/src/features/shop/models/attribute_model';
import { BannerModel } from '../../app/src/features/shop/models/banner_model';
import { BasketModel } from '../../app/src/features/shop/models/basket_model';
import { Brand } from '../../app/src/features/shop/models/brand';
import { CartBasketModel } from '../../app/src/features/shop/models/cart_basket_model';
import { CartData } from '../../app/src/features/shop/models/cart_data';
import { HomepageSectionModel } from '../../app/src/features/shop/models/homepage_section_model';
import { MetkaModel } from '../../app/src/features/shop/models/metka_model';
import { MethodDelivery } from '../../app/src/features/shop/models/method_delivery';
import { ProductModel } from '../../app/src/features/shop/models/product_model';
import { ProductsInCategory } from '../../app/src/features/shop/models/products_in_category';
import { PromotionModel } from '../../app/src/features/shop/models/promotion_model';
import { ReviewModel } from '../../app/src/features/shop/models/review_model';
import { ShopModel } from '../../app/src/features/shop/models/shop_model';
import type { ShopProduct } from '../../app/src/features/shop/models/shop_product';
import { DEMO_PHONE } from '../src/seed/accounts_demo';
import { issueToken } from '../src/http/tokens';
import { addressForm, shopClient } from './shop_helpers';
import { clientAgainstTestServer } from './client_session';

const session = clientAgainstTestServer();
const { useToken } = session;
/**
 * The headers are built afresh for each request, so they can follow a change of account made
 * through useToken. Entries in extra are spread last and win over a header of the same name.
 */
const get = (path: string, queryParams?: Record<string, string>, extra: Record<string, string> = {}) =>
  THttpHelper.get(path, { ...RequestHeaders.read(), ...extra }, queryParams);
const post = (path: string, body: JsonObject) => THttpHelper.post(path, body, RequestHeaders.write());

async function signInAsGuest(): Promise<void> {
  // There is no token yet, so the anonymous headers go out; requests after useToken are made as
  // this guest.
  const answer = await THttpHelper.post('api/guest-login', {}, RequestHeaders.anonymous());
  await useToken((answer['data'] as JsonObject)['token'] as string);
}

/** Reads a filtered list answer as the list controllers do on their first load. */
function readListAnswer(answer: JsonObject) {
  // Checked first, so a refused request fails here and not as a puzzling error in one of the
  // readers.
  expect(answer['status']).toBe('success');
  return {
    products: readList(answer, 'products', ProductModel.fromJson),
    brands: readList(answer, 'brands', Brand.fromJson),
    metkas: readList(answer, 'metkas', MetkaModel.fromJson),
    shops: readList(answer, 'shops', ShopModel.fromJson),
    attributes: readList(answer, 'filterAttributeVariant', AttributeModel.fromJson),
  };
}

describe('catalogue answers', () => {
  it('every product of every list page reads, and prices as a card shows them', async () => {
    await signInAsGuest();
    let read = 0;
    // The loop has no bound of its own and ends at the first page with fewer than 10 products: 300
    // products mean 30 full pages and an empty 31st. The page goes out in both the query and the
    // header.
    for (let page = 1; ; page++) {
      const answer = await get('api/getAllProduct', { page: String(page) }, { page: String(page) });
      const { products } = readListAnswer(answer);
      // A product with one price reads like 12.00, one with several like 12.00 - 30.50, with two
      // decimals each time.
      for (const product of products) expect(product.getPriceRange()).toMatch(/^\d+\.\d\d( - \d+\.\d\d)?$/);
      read += products.length;
      if (products.length < 10) break;
    }
    expect(read).toBe(300);
  });

  it('the four lists, first load and apply, read with their options', async () => {
    const brand = readList(await get('api/getBrandsAll'), 'brands', Brand.fromJson)[0]!;
    const category = readList(
      await get('api/productsAndBrandInCategory'),
      'categories',
      ProductsInCategory.fromJson,
    )[0]!;
    // No filter chosen: the keys are sent with empty values and without a page, which the server
    // must take as the unfiltered list.
    const apply = {
      toMoney: '',
      doMoney: '',
      brandIds: '',
      metkaIds: '',
      shopId: '',
      selectedVariantIds: '',
    };
    // A first load sends the page in query and header, an apply request sends the filter keys
    // instead. The answers of both kinds must go through the same readers.
    const lists = [
      await get('api/getAllProduct', { page: '1', metkaIds: '5' }, { page: '1' }),
      await get('api/getAllProduct', apply),
      await get(`api/getAllProductCategory/${category.slug}`, { page: '1' }, { page: '1' }),
      await get(`api/getAllProductBrand/${brand.slug}`, { page: '1' }, { page: '1' }),
      await get('api/searchViewProduct', { searchText: 'Шёпот сирени', page: '1' }, { page: '1' }),
      await get('api/searchViewProduct', { searchText: 'Шёпот сирени', ...apply }),
    ];
    for (const answer of lists) {
      const read = readListAnswer(answer);
      expect(read.products.length).toBeGreaterThan(0);
      expect(read.attributes.every((a) => a.variants.length > 0)).toBe(true);
    }
    const search = await get('api/searchProduct', { searchText: 'ambrevia' });
    expect(search['status']).toBe('success');
    expect(readList(search, 'products', ProductModel.fromJson).length).toBeGreaterThan(0);
  });

  it('brands, categories and every product page read', async () => {
    for (const path of ['api/getBrandsAll', 'api/getBrandsCount']) {
      const answer = await get(path);
      expect(answer['status']).toBe('success');
      expect(
        readList(answer, 'brands', Brand.fromJson).every((b) => b.image !== '' && b.productCount > 0),
      ).toBe(true);
    }
    // pluck() makes the statement return the first column itself, so this is a list of strings and
    // not of rows.
    const slugs = session
      .server()
      .db.prepare('SELECT slug FROM products ORDER BY id')
      .pluck()
      .all() as string[];
    let reviewed = 0;
    for (const slug of slugs) {
      const answer = await get(`api/product/${slug}`);
      expect(answer['status']).toBe('success');
      const product = ProductModel.fromJson(answer['product'] as JsonObject);
      expect(product.shopProducts.every((o) => o.shop !== null)).toBe(true);
      // The average is asked for only where there are reviews; the count at the end makes sure
      // that this branch ran for more than 100 products and the test didn't pass by skipping it.
      if (product.reviews.length > 0) {
        reviewed++;
        expect(product.getAverageRating()).toBeGreaterThanOrEqual(1);
      }
    }
    expect(reviewed).toBeGreaterThan(100);
  });

  it('a new review comes back as a review with its author', async () => {
    const slug = session
      .server()
      .db.prepare('SELECT slug FROM products WHERE id = 3')
      .pluck()
      .get() as string;
    const answer = await post('api/newReviews', {
      message: 'Прекрасный аромат',
      rating: 4,
      product_slug: slug,
    });
    expect(answer['status']).toBe('success');
    const review = ReviewModel.fromJson(answer['review'] as JsonObject);
    expect(review).toMatchObject({ text: 'Прекрасный аромат', rating: 4, adminText: null });
    // No test since the guest sign-in at the top of this group changes the account, so the author
    // is expected to be that guest. The test therefore relies on running after the first one.
    expect(review.user.name).toBe('Гость');
  });
});

describe('home answers', () => {
  it('banners, shops, promotions, label sections and popular products read', async () => {
    const banners = await get('api/getBanners');
    expect(banners['status']).toBe('success');
    expect(readList(banners, 'baners', BannerModel.fromJson).length).toBeGreaterThanOrEqual(4);
    for (const path of ['api/shops?col=10', 'api/shops']) {
      const shops = await get(path);
      expect(shops['status']).toBe('success');
      // The result isn't kept: reading the list without an error is the check.
      readList(shops, 'shops', ShopModel.fromJson);
    }
    const actions = await get('api/getActionAll');
    expect(actions['status']).toBe('success');
    expect(readList(actions, 'actions', ActionModels.fromJson).every((a) => a.image && a.description)).toBe(
      true,
    );
    const sections = await get('api/getMetkasInProduct');
    expect(sections['status']).toBe('success');
    for (const section of readList(sections, 'metkas', HomepageSectionModel.fromJson)) {
      expect(section.productsCollection.length).toBeGreaterThan(0);
    }
    expect(readList(await get('api/products-main'), 'products', ProductModel.fromJson)).toHaveLength(10);
  });

  it('the active promotion and the purchase total refresh read', async () => {
    const active = await get('api/promotion/active');
    // The answers mark success in different ways: here the boolean true under success, in the next
    // request true under status, and in the basket the string 'true'. toBe doesn't convert, so the
    // type counts too.
    expect(active['success']).toBe(true);
    expect(PromotionModel.fromJson(active['data'] as JsonObject).barcode).not.toBe('');
    expect((await get('api/promotion/updateCart'))['status']).toBe(true);
  });
});

describe('basket, order and wishlist answers', () => {
  /** The first offer in stock, with the variation chosen the way the product page chooses it. */
  function choice(products: ProductModel[]): { offer: ShopProduct; data: CartData } {
    for (const product of products) {
      for (const offer of product.shopProducts) {
        // Finds the first variation in stock: quantities 0, 3 and 5 give position 1. With none in
        // stock, or no variations at all, it gives -1 and a variable offer is passed over.
        const position = offer.variations?.findIndex((v) => v.quantity > 0) ?? -1;
        if (offer.variable === 'true' && position >= 0) {
          return { offer, data: new CartData(offer.id, offer.variable, 1, offer.variations![position]!) };
        }
        if (offer.variable === 'false' && offer.quantity > 0)
          return { offer, data: new CartData(offer.id, offer.variable, 1) };
      }
    }
    throw new Error('nothing in stock');
  }

  it('add, basket, plus, minus, count, order and order history read, with the bodies the client writes', async () => {
    const customer = shopClient(session.server()).customer(5);
    await useToken(customer.token);
    const { products } = readListAnswer(await get('api/getAllProduct', { page: '1' }, { page: '1' }));
    const variable = choice(products.filter((p) => p.shopProducts.some((o) => o.variable === 'true')));
    const simple = choice(products.filter((p) => p.shopProducts.some((o) => o.variable === 'false')));
    // Added one after the other, the offer with a variation first; the checks on carts[0] and on
    // the order's items rely on this order.
    for (const { data } of [variable, simple])
      expect((await post('api/addCartUser', data.toJson()))['success']).toBe('true');

    const basket = await get('api/getCartsUser');
    expect(basket['success']).toBe('true');
    const carts = readList(basket, 'carts', CartBasketModel.fromJson);
    const methods = readList(basket, 'deliverys', MethodDelivery.fromJson);
    expect(carts).toHaveLength(2);
    expect(carts[0]!.matchingVariation()).not.toBeNull();
    expect(methods).toHaveLength(3);

    // choice() asks only for stock above zero, so one more unit may be refused; both answers are
    // accepted as long as they are strings.
    expect((await post('api/cartUserPlus', { cart_id: carts[1]!.id }))['success']).toMatch(/^(true|false)$/);
    expect((await post('api/cartUserMinus', { cart_id: carts[1]!.id }))['success']).toBe('true');
    const count = await get('api/getCountCartUser');
    expect(count).toMatchObject({ success: 'true', cartsCount: 2 });

    // The order body of the checkout: the courier to the first address, amounts worked out from the records.
    await post('api/addNewUserAddres', addressForm({ flat: '' }));
    const addressAnswer = await get('api/getUserAddressCountry');
    const address = readList(addressAnswer, 'addresses', AddressModel.fromJson)[0]!;
    // Read again after plus and minus, so that the sums below use the quantities now in the
    // basket.
    const fresh = readList(await get('api/getCartsUser'), 'carts', CartBasketModel.fromJson);
    const courier = methods.find((m) => m.isAddressUser && m.isMoney)!;
    let personal = 0;
    // The personal discount of 5 percent counts only for lines without a sale price: 2 units at
    // 40.00 give 4.00. A line on sale adds nothing.
    for (const c of fresh) if (c.salePrice === 0) personal += c.quantity * c.regularPrice * (5 / 100);
    const discountUser = Number(personal.toFixed(2));
    // Lines on sale count at the sale price. With those 2 units at 40.00 and one at 30.00 reduced
    // from 45.00 the sum is 110.00, and less 4.00 it makes 106.00.
    const totalPrice =
      fresh.reduce((s, c) => s + c.quantity * (c.isOnSale ? c.salePrice : c.regularPrice), 0) - discountUser;
    // Delivery is free only above otPrice: at a limit of 100.00 the 106.00 goes free, while
    // exactly 100.00 still pays.
    const delivery = totalPrice > courier.otPrice! ? 0 : courier.price!;
    // Holds what the sale prices save, 15.00 in that example; the personal discount is sent apart
    // as discountUser.
    const savings = fresh.reduce(
      (s, c) => s + (c.isOnSale ? c.quantity * c.regularPrice - c.quantity * c.salePrice : 0),
      0,
    );
    // fullMoney includes delivery and already has the personal discount taken off: 106.00 plus 0
    // in the example.
    const placed = await post('api/newOrder', {
      methodDeliveryId: courier.id,
      address: address.toJson(),
      fullMoney: totalPrice + delivery,
      discountMoney: savings,
      moneyDelivery: delivery,
      discountUser,
    });
    expect(placed['success']).toBe('true');

    const orders = await get('api/getOrdersUser');
    expect(orders['success']).toBe('true');
    const [order] = readList(orders, 'baskets', BasketModel.fromJson);
    expect(order).toMatchObject({ obrabotka: 'obrabotka', nameDelivery: courier.name, discountUser });
    // The address saved with the order must read back equal to the one in the address list, the
    // empty flat included.
    expect(order!.addressDelivery).toEqual(address);
    expect(order!.basketitems.map((i) => i.isVariation)).toEqual([true, false]);
  });

  it('the demo customer’s orders in every state read', async () => {
    const id = session
      .server()
      .db.prepare('SELECT id FROM users WHERE phone = ?')
      .pluck()
      .get(DEMO_PHONE) as number;
    // The token is issued straight on the test server's database, so no login by phone takes part.
    await useToken(issueToken(session.server().db, id));
    const orders = readList(await get('api/getOrdersUser'), 'baskets', BasketModel.fromJson);
    expect(new Set(orders.map((o) => o.obrabotka)).size).toBe(4);
  });

  it('the wishlist toggle and the wishlist read', async () => {
    await signInAsGuest();
    // The product goes in the query and the body stays empty, with the read headers, so the post
    // helper above doesn't fit. The call toggles, so the product must not be in the wishlist
    // beforehand.
    const added = await THttpHelper.post(
      'api/updateWishlistProduct?product_id=12',
      {},
      RequestHeaders.read(),
    );
    expect(added).toMatchObject({ success: true, status: true });
    const wishlist = readList(await get('api/getWishlistUser'), 'products', ProductModel.fromJson);
    expect(wishlist.map((p) => [p.id, p.isInWishlist])).toEqual([[12, true]]);
  });
});
