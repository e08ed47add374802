/*
 * Shows the loyalty card and, when a promotion is active, a button leading to that promotion's
 * barcode. The card number and discount arrive as navigation arguments, while the purchase total
 * and the promotion come from the controller. The page itself observes nothing: Total and
 * PromotionButton each watch the controller, so a refresh redraws them and leaves the card's
 * barcode alone.
 */
import { IonButton } from '../../../../common/ion/button';
import { IonSpinner } from '../../../../common/ion/spinner';
import { informationCircleOutline, refreshOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { TAppBar } from '../../../../common/app_bar';
import { TIcon } from '../../../../common/icon';
import { usePutController } from '../../../../common/use_controller';
import { openSitePage } from '../../../../core/helpers/open_site_page';
import { navigator } from '../../../../core/navigation/navigator';
import type { ScreenProps } from '../../../../core/navigation/navigator';
import type { PromotionModel } from '../../models/promotion_model';
import {
  DISCOUNT_CARD_PATH,
  PromotionController,
  purchaseTotalText,
} from './controllers/promotion_controller';
import { Code128Barcode } from './widgets/code128_barcode';
import './barcode.css';

/**
 * Ties each screen name to the arguments it needs; both pushes and the ScreenProps of the two card
 * screens are checked against these types.
 */
declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    cardBarcode: { cardNumber: string; discount: number };
    cardDopBarcode: { promotion: PromotionModel };
  }
}

const Total = observer(function Total({ controller }: { controller: PromotionController }) {
  // One flag drives both the spinner in place of the total and the state of the refresh button. It
  // is set during any of the controller's loads, so the total is also hidden while the first
  // promotion fetch runs.
  const loading = controller.isLoading.value;
  return (
    <div className="card-barcode__total-row">
      {loading ? (
        <IonSpinner name="crescent" className="card-barcode__spinner" aria-label="Загрузка" />
      ) : (
        <span className="card-barcode__total" data-testid="purchase-total">
          {purchaseTotalText(controller.ransomAmount.value)}
        </span>
      )}
      <button
        type="button"
        className="card-barcode__refresh"
        aria-label="Обновить сумму покупок"
        aria-disabled={loading}
        onClick={() => {
          // aria-disabled only announces the state and does not stop clicks, so the handler has to
          // check the flag itself.
          if (!loading) void controller.updateAmount();
        }}
      >
        <TIcon icon={refreshOutline} size={24} />
      </button>
    </div>
  );
});

/**
 * Kept apart from Total so that the button appears or disappears with activePromotion alone,
 * whatever the loading flag says.
 */
const PromotionButton = observer(function PromotionButton({
  controller,
}: {
  controller: PromotionController;
}) {
  // Read once into a constant: the null check then holds inside the click handler too, and the
  // screen that opens gets the same promotion whose text is on the button.
  const promotion = controller.activePromotion.value;
  if (!promotion) return null;
  return (
    <IonButton
      expand="block"
      className="card-barcode__promotion"
      onClick={() => void navigator.push('cardDopBarcode', { promotion })}
    >
      {promotion.buttonText}
    </IonButton>
  );
});

/** The loyalty card: the discount, the card number as bars, the purchase total. */
export default function CardBarcode({ args }: ScreenProps<'cardBarcode'>) {
  // Creates the controller for this page; its two observing children share this one instance, so a
  // refresh tapped in Total can also change the promotion button.
  const controller = usePutController(() => new PromotionController());
  return (
    <div className="tab-screen card-barcode">
      <TAppBar title="Моя карта" showBackArrow />
      <div className="card-barcode__body">
        <div className="card-barcode__middle">
          <section className="card-barcode__card" aria-label="Дисконтная карта">
            <button
              type="button"
              className="card-barcode__info"
              aria-label="О дисконтной карте"
              onClick={() => void openSitePage(DISCOUNT_CARD_PATH)}
            >
              <TIcon icon={informationCircleOutline} size={24} />
            </button>
            <p className="card-barcode__discount-title">Скидка</p>
            <p className="card-barcode__discount">{`${args.discount}%`}</p>
            <Code128Barcode value={args.cardNumber} height={80} label={`Штрихкод карты ${args.cardNumber}`} />
            <p className="card-barcode__number">{args.cardNumber}</p>
            <p className="card-barcode__total-title">Общая сумма покупок</p>
            <Total controller={controller} />
          </section>
        </div>
        <PromotionButton controller={controller} />
      </div>
    </div>
  );
}
