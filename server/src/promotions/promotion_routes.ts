import type { RouteContext } from '../http/route_context';
import { signedIn, signedInUser } from '../http/tokens';
import { centsText } from '../catalogue/money';
import { activePromotion, countReceivedOrders } from './promotion_repository';

export function promotionRoutes({ app, db }: RouteContext): void {
  const authorised = signedIn(db);

  app.get('/api/promotion/active', authorised, async () => {
    const row = activePromotion(db);
    if (!row) return { success: false, message: 'Сейчас нет активной акции' };
    return {
      success: true,
      data: {
        id: row.id,
        admin_title: row.admin_title,
        text_one: row.text_one,
        text_two: row.text_two,
        discount_percent: row.discount_percent,
        barcode: row.barcode,
        button_text: row.button_text,
        start_date: row.start_date,
        end_date: row.end_date,
      },
    };
  });

  // Brings the card's purchase total up to date: received orders not counted yet are added once.
  app.get('/api/promotion/updateCart', authorised, async (request) => {
    const userId = signedInUser(request);
    const total = countReceivedOrders(db, userId);
    return {
      status: true,
      ransom_amount: centsText(Math.round(total * 100)),
      message: 'Сумма покупок обновлена',
    };
  });
}
