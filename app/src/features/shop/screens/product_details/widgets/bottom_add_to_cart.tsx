import { observer } from 'mobx-react-lite';
import { add, bagHandleOutline, remove } from 'ionicons/icons';
import { TSpinner } from '../../../../../common/centered';
import { TCircularIcon } from '../../../../../common/images';
import { TIcon } from '../../../../../common/icon';
import { devLog } from '../../../../../core/logging/dev_log';
import type { ProductDetailController } from '../controllers/product_detail_controller';

/** Units and "В корзину", or the notice when the choice has nothing in stock. */
export const TBottomAddToCart = observer(function TBottomAddToCart({
  controller,
}: {
  controller: ProductDetailController;
}) {
  if (controller.product.value === null) return null;
  if (controller.quantity.value < 1) {
    return (
      <footer className="pd-bottom pd-bottom--empty">
        <p className="pd-bottom__notice">Данного товара нет. Посмотрите в других магазинах.</p>
      </footer>
    );
  }
  const adding = controller.addingToCart.value;
  const units = controller.userSelectedQuantity.value;
  return (
    <footer className="pd-bottom">
      <div className="pd-bottom__units">
        <TCircularIcon
          icon={remove}
          label="Меньше"
          backgroundColor="#939393"
          color="#fff"
          onPressed={() => controller.setDownButton()}
        />
        <span className="pd-bottom__count" aria-live="polite">
          <span className="t-sr-only">Количество: </span>
          {units}
        </span>
        <TCircularIcon
          icon={add}
          label="Больше"
          backgroundColor="#232323"
          color="#fff"
          onPressed={() => controller.setUpButton()}
        />
      </div>
      <button
        type="button"
        className="pd-bottom__add"
        disabled={adding}
        aria-busy={adding}
        onClick={() => void controller.addToCart().catch((error: unknown) => devLog.error(String(error)))}
      >
        {adding ? (
          <TSpinner size={18} label="Добавляем в корзину" />
        ) : (
          <TIcon icon={bagHandleOutline} size={20} />
        )}
        <span>В корзину</span>
      </button>
    </footer>
  );
});
