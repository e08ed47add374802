import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clientAgainstTestServer } from '../../../../../../../server/test/client_session';
import { shopClient } from '../../../../../../../server/test/shop_helpers';
import { NetworkManager } from '../../../../../core/network/network_manager';
import { TLoaders } from '../../../../../core/popups/loaders';
import { ObservableList } from '../../../../../core/registry/observable';
import { registry } from '../../../../../core/registry/registry';
import { ReviewModel } from '../../../models/review_model';
import { reviewJson } from '../../../models/test_fixtures';
import { startScriptedServer, type ScriptedServer } from '../../../../../testing/scripted_server';
import { clientOf } from '../../shop_test_client';
import { THelperReviewsFunctions } from './helper_reviews_functions';
import { ReviewsController } from './reviews_controller';

// Built after the read, so ratings the reader refuses (7) still show how the summary counts them.
const reviewsOf = (...ratings: number[]) =>
  ratings.map((rating) => Object.assign(ReviewModel.fromJson(reviewJson()), { rating }));

describe('getReviewsInfo', () => {
  it('without reviews: no count, 0 average, five empty ratings', () => {
    const info = THelperReviewsFunctions.getReviewsInfo([]);
    expect(info.reviewCount).toBe(0);
    expect(info.averageRating).toBe(0);
    expect([...info.ratingDistribution]).toEqual([
      ['1', 0],
      ['2', 0],
      ['3', 0],
      ['4', 0],
      ['5', 0],
    ]);
    expect(THelperReviewsFunctions.ratingShare(info, 5)).toBe(0);
  });

  it('5 and 4 give the mean 4.5 and one review under each', () => {
    const info = THelperReviewsFunctions.getReviewsInfo(reviewsOf(5, 4));
    expect(info.reviewCount).toBe(2);
    expect(info.averageRating).toBe(4.5);
    expect(Object.fromEntries(info.ratingDistribution)).toEqual({ '1': 0, '2': 0, '3': 0, '4': 1, '5': 1 });
  });

  it('counts a rating outside 1 to 5 under its own key and leaves it out of the plain mean', () => {
    const info = THelperReviewsFunctions.getReviewsInfo(reviewsOf(5, 4, 4, 7, 7));
    expect(info.averageRating).toBe(13 / 3);
    expect(info.reviewCount).toBe(5);
    expect(info.ratingDistribution.get('7')).toBe(2);
    expect(info.ratingDistribution.get('4')).toBe(2);
  });

  it('fills each bar by its share of all reviews', () => {
    const info = THelperReviewsFunctions.getReviewsInfo(reviewsOf(5, 5, 5, 4));
    expect(THelperReviewsFunctions.ratingShare(info, 5)).toBe(0.75);
    expect(THelperReviewsFunctions.ratingShare(info, 4)).toBe(0.25);
    expect(THelperReviewsFunctions.ratingShare(info, 1)).toBe(0);
  });
});

describe('average and count', () => {
  it.each([
    [[], 0, '0'],
    [[3], 3, '1'],
    [[5, 4], 4.5, '2'],
    [[5, 4, 4, 4], 4.3, '4'],
    [[5, 5, 4], 4.7, '3'],
  ])('ratings %j give %s from %s reviews', (ratings, average, count) => {
    const controller = new ReviewsController('slug', new ObservableList(reviewsOf(...ratings)));
    controller.onInit();
    expect(controller.averageRating.value).toBe(average);
    expect(controller.countReviews.value).toBe(count);
  });
});

let network: NetworkManager;
afterEach(() => {
  registry.delete(NetworkManager);
  vi.restoreAllMocks();
});

/** The reviews page's controller, online, with the form filled in. */
function reviewsPage(slug: string, text: string, ratings: number[] = [5]) {
  network = registry.put(new NetworkManager());
  const controller = new ReviewsController(slug, new ObservableList(reviewsOf(...ratings)));
  controller.onInit();
  controller.setReviewText(text);
  return controller;
}

describe('posting to the demo server', () => {
  const demo = clientAgainstTestServer();
  let slug: string;
  beforeAll(async () => {
    const client = shopClient(demo.server());
    await demo.useToken(await client.guest());
    slug = (await client.get('api/getAllProduct')).body.products[0].slug as string;
  });

  it('a 3-star review is sent, appended and counted; the stars return to 5 and the text is emptied', async () => {
    const sent = vi.spyOn(globalThis, 'fetch');
    const controller = reviewsPage(slug, 'Нежный, держится весь день');
    controller.selectedRating.value = 3;
    await controller.addNewReviews();
    const [, init] = sent.mock.calls.find(([url]) => String(url).endsWith('api/newReviews'))!;
    const body = JSON.parse(new TextDecoder().decode((init as RequestInit).body as Uint8Array));
    expect(body).toStrictEqual({ message: 'Нежный, держится весь день', rating: 3, product_slug: slug });
    expect(controller.reviews.length).toBe(2);
    expect(controller.reviews.at(1)).toMatchObject({ text: 'Нежный, держится весь день', rating: 3 });
    expect(controller.reviews.at(1)?.createdAt).toBeInstanceOf(Date);
    expect(controller.averageRating.value).toBe(4);
    expect(controller.countReviews.value).toBe('2');
    expect(controller.selectedRating.value).toBe(5);
    expect(controller.reviewText.value).toBe('');
  });

  it('an empty text shows "Обязательное поле" and sends nothing; typing clears it; spaces count as text', async () => {
    const sent = vi.spyOn(globalThis, 'fetch');
    const controller = reviewsPage(slug, '');
    await controller.addNewReviews();
    expect(controller.reviewTextError.value).toBe('Обязательное поле');
    controller.setReviewText('   ');
    expect(controller.reviewTextError.value).toBeNull();
    expect(sent.mock.calls.some(([url]) => String(url).endsWith('api/newReviews'))).toBe(false);
    await controller.addNewReviews();
    expect(sent.mock.calls.some(([url]) => String(url).endsWith('api/newReviews'))).toBe(true);
  });

  it('offline, nothing is sent and the form stays', async () => {
    const sent = vi.spyOn(globalThis, 'fetch');
    const controller = reviewsPage(slug, 'Отличный');
    network.internetAvailable = false;
    await controller.addNewReviews();
    expect(sent.mock.calls.some(([url]) => String(url).endsWith('api/newReviews'))).toBe(false);
    expect(controller.reviewText.value).toBe('Отличный');
  });

  it('a review whose answer was lost is stored once when the customer sends it again', async () => {
    const error = vi.spyOn(TLoaders, 'errorSnackBar').mockImplementation(() => {});
    const text = `Сохранён один раз ${Date.now()}`;
    const controller = reviewsPage(slug, text);
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementationOnce(async (...args) => {
      await (await realFetch(...args)).arrayBuffer();
      throw new TypeError('Failed to fetch');
    });
    await controller.addNewReviews();
    expect(error).toHaveBeenCalledWith('Ошибка', 'Отзыв не отправлен: нет связи с сервером');
    expect(controller.reviewText.value).toBe(text);
    await controller.addNewReviews();
    expect(controller.reviews.length).toBe(2);
    const product = (await shopClient(demo.server()).get(`api/product/${slug}`)).body.product;
    expect(product.reviews.filter((review: { text: string }) => review.text === text)).toHaveLength(1);
  });

  it("a refused review shows the server's reason and keeps its text and stars", async () => {
    const error = vi.spyOn(TLoaders, 'errorSnackBar').mockImplementation(() => {});
    const controller = reviewsPage('no-such-product', 'Про другой товар');
    controller.selectedRating.value = 2;
    await controller.addNewReviews();
    expect(error).toHaveBeenCalledWith('Ошибка', 'Товар не найден');
    expect(controller.reviewText.value).toBe('Про другой товар');
    expect(controller.selectedRating.value).toBe(2);
    expect(controller.reviews.length).toBe(1);
  });

  it('a second tap while the first review is on its way posts nothing more', async () => {
    const sent = vi.spyOn(globalThis, 'fetch');
    const controller = reviewsPage(slug, 'Один раз');
    await Promise.all([controller.addNewReviews(), controller.addNewReviews()]);
    expect(sent.mock.calls.filter(([url]) => String(url).endsWith('api/newReviews'))).toHaveLength(1);
    expect(controller.reviews.length).toBe(2);
  });
});

describe('answers the demo server never gives', () => {
  let shop: ScriptedServer;
  beforeAll(async () => {
    shop = await startScriptedServer();
  });
  afterAll(() => shop.close());

  it.each([
    ['a status other than success', { body: { status: 'error', review: reviewJson() } }],
    ['a review that does not read', { body: { status: 'success', review: { id: 1 } } }],
    ['an error status', { status: 500, body: { message: 'сбой' } }],
  ])(
    '%s adds nothing, says so and keeps the text and the stars',
    async (_, answer: { status?: number; body: unknown }) => {
      const error = vi.spyOn(TLoaders, 'errorSnackBar').mockImplementation(() => {});
      await clientOf(shop.url);
      shop.answer('api/newReviews', answer.body, answer.status);
      const controller = reviewsPage('chance', 'Стойкий');
      controller.selectedRating.value = 2;
      await controller.addNewReviews();
      expect(controller.reviews.length).toBe(1);
      expect(controller.reviewText.value).toBe('Стойкий');
      expect(controller.selectedRating.value).toBe(2);
      expect(controller.sending.value).toBe(false);
      expect(error).toHaveBeenCalledWith('Ошибка', expect.stringMatching(/^(?!.*undefined)\S/));
    },
  );

  it('sendReviewToServer throws "Error: " when the request is lost', async () => {
    await clientOf('http://127.0.0.1:9');
    const controller = new ReviewsController('chance', new ObservableList<ReviewModel>());
    await expect(controller.sendReviewToServer(5, 'Текст', 'chance')).rejects.toMatch(/^Error: TypeError/);
  });
});
