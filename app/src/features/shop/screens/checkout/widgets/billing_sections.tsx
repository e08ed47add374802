/*
 * Provides the checkout's billing blocks: the amounts, the delivery method and the delivery
 * address, with the bottom sheets for changing the last two. Everything reads from and writes to
 * the BasketCartController passed in, so a choice made in a sheet shows in the section behind it
 * without being handed back. The address views also tell loading, a failed load and a truly empty
 * list apart.
 */
import { IonButton } from '../../../../../common/ion/button';
import { observer } from 'mobx-react-lite';
import { callOutline, carOutline, locationOutline } from 'ionicons/icons';
import { TLoadFailed, TSpinner } from '../../../../../common/centered';
import { TIcon } from '../../../../../common/icon';
import { TSectionHeading } from '../../../../../common/texts';
import { billingAmountText } from '../../../../../core/helpers/amount_text';
import { navigator } from '../../../../../core/navigation/navigator';
import { openOnce } from '../../../../../core/navigation/open_once';
import {
  TSingleAddress,
  TSingleMethodDelivery,
} from '../../../../personalization/screens/address/widgets/single_address';
import type { BasketCartController } from '../../../controllers/basket_cart_controller';
import type { AddressModel } from '../../../models/address_model';
import '../checkout.css';

type Props = { basket: BasketCartController };

function AmountRow({ label, amount, strong = false }: { label: string; amount: number; strong?: boolean }) {
  return (
    <div className={`t-billing-row${strong ? ' t-billing-row--strong' : ''}`}>
      <span>{label}</span>
      <span className="t-billing-row__amount">{billingAmountText(amount)}</span>
    </div>
  );
}

/** The personal discount, the subtotal, the delivery charge and the total. */
export const TBillingAmountSection = observer(function TBillingAmountSection({ basket }: Props) {
  // No user counts as 0 percent, and the discount row is then left out.
  const percent = basket.user?.discountUser ?? 0;
  // Read once, so the delivery row and the total use the same figure: a subtotal of 50 with
  // delivery of 5 gives 55. The discount row is informational and is not part of this sum.
  const delivery = basket.deliveryPrice;
  return (
    <div className="t-billing-amounts">
      {percent > 0 && (
        <AmountRow label={`Скидка пользователя(${percent}%) `} amount={basket.totalPriceDiscountUser} />
      )}
      <AmountRow label="Промежуточный итог " amount={basket.totalPrice} />
      <AmountRow label="Стоимость доставки " amount={delivery} />
      <AmountRow label="Итого " amount={basket.totalPrice + delivery} strong />
      <p className="t-billing-note">Итоговая цена может измениться с учетом дополнительных скидок, акций.</p>
    </div>
  );
});

const MethodDeliverySheet = observer(function MethodDeliverySheet({ basket }: Props) {
  // Undefined when nothing is selected, which matches no method, so no row is marked.
  const selectedId = basket.selectedMethodDelivery.value?.id;
  return (
    <div className="t-billing-sheet">
      <h2 className="t-billing-sheet__title">Виды доставки</h2>
      <div className="t-billing-sheet__list">
        {basket.methodDeliveries.items.map((method) => (
          <TSingleMethodDelivery
            key={method.id}
            selected={method.id === selectedId}
            name={method.name}
            onTap={() => {
              // The choice is stored before the sheet closes, so the section underneath already
              // has the new method when it comes back into view.
              basket.setSelectedMethodDelivery(method);
              navigator.back();
            }}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * The sheet renders an observing component, not a fixed snapshot, so it follows the basket while
 * open.
 */
export const methodDeliverySheet = openOnce((basket: BasketCartController): Promise<unknown> =>
  navigator.bottomSheet({ render: () => <MethodDeliverySheet basket={basket} /> }),
);

/**
 * Shared by the address sheet and the address section, so both report the failure in the same
 * words.
 */
const ADDRESSES_FAILED = 'Не удалось загрузить адреса доставки';

/** While the list is unknown (loading, or its load failed), "Создать" would make a duplicate. */
const AddressSheetBody = observer(function AddressSheetBody({ basket }: Props) {
  const selectedId = basket.selectedAddress.value?.id;
  const addresses = basket.addresses.items;
  // The spinner is for an empty list only: refreshing a list that has entries keeps them visible
  // and selectable. The failure check below follows the same rule.
  if (addresses.length === 0 && basket.isLoadingAddress.value) return <TSpinner label="Загрузка адресов" />;
  if (addresses.length === 0 && basket.addressLoad.failed.value)
    return <TLoadFailed text={ADDRESSES_FAILED} onRetry={() => basket.updateAddress()} />;
  // Only a list known to be empty reaches the create button; loading and failure have returned
  // above.
  return addresses.length === 0 ? (
    <div className="t-billing-sheet__empty">
      <p>Вы пока что не создали ни одного адреса доставки.</p>
      <IonButton
        expand="block"

        onClick={async () => {
          // The reload waits for the pushed screen's promise, so it is not sent the moment that
          // screen opens. If the promise rejects, no reload follows.
          await navigator.push('addNewAddress');
          basket.updateAddress();
        }}
      >
        Создать
      </IonButton>
    </div>
  ) : (
    <div className="t-billing-sheet__list">
      {addresses.map((address) => (
        <TSingleAddress
          key={address.id}
          selectedAddress={address.id === selectedId}
          address={address}
          onTap={() => basket.setSelectedAddress(address)}
        />
      ))}
    </div>
  );
});

const AddressSheet = observer(function AddressSheet({ basket }: Props) {
  return (
    <div className="t-billing-sheet">
      <h2 className="t-billing-sheet__title">Адреса доставки</h2>
      <AddressSheetBody basket={basket} />
    </div>
  );
});

/**
 * Unlike the method sheet, a tap on an address here only stores the selection; nothing in the tap
 * handler closes the sheet.
 */
export const addressBottomSheet = openOnce((basket: BasketCartController): Promise<unknown> =>
  navigator.bottomSheet({ render: () => <AddressSheet basket={basket} /> }),
);

/** The chosen delivery method, with the way to change it. */
export const TBillingMethodDelivery = observer(function TBillingMethodDelivery({ basket }: Props) {
  // Null means no method is selected: the fallback text is shown and the change button is hidden,
  // so the sheet cannot be opened from here.
  const method = basket.selectedMethodDelivery.value;
  return (
    <section className="t-billing-section" aria-label="Вид доставки">
      <TSectionHeading
        title="Вид доставки"
        level={3}
        showActionButton={method !== null}
        buttonTitle="Изменить"
        onPressed={() => void methodDeliverySheet(basket)}
      />
      <p className="t-billing-line">
        <TIcon icon={carOutline} size={20} />
        <span>{method?.name ?? 'Нет доступных способов доставки'}</span>
      </p>
    </section>
  );
});

/** The chosen address, with the way to change it. */
export const TBillingAddressSection = observer(function TBillingAddressSection({ basket }: Props) {
  // A selected address is shown first, even while the list reloads or after a failed load. Only
  // without one do the spinner, the retry and the "not chosen" text come into play, in that order.
  const address = basket.selectedAddress.value;
  return (
    <section className="t-billing-section" aria-label="Адрес доставки">
      <TSectionHeading
        title="Адрес доставки"
        level={3}
        showActionButton
        buttonTitle="Изменить"
        onPressed={() => void addressBottomSheet(basket)}
      />
      {address !== null ? (
        <TAddressLines address={address} />
      ) : basket.isLoadingAddress.value ? (
        <TSpinner label="Загрузка адресов" />
      ) : basket.addressLoad.failed.value ? (
        <TLoadFailed text={ADDRESSES_FAILED} onRetry={() => basket.updateAddress()} />
      ) : (
        <p className="t-billing-line">Вы не выбрали адрес доставки</p>
      )}
    </section>
  );
});

/** A recipient's name, phone and address line. */
export function TAddressLines({ address }: { address: AddressModel }) {
  // Name and phone are printed as stored, while the address line is composed by the model's
  // addressLine().
  return (
    <div className="t-address-lines">
      <p className="t-address-lines__name">{`${address.firstName} ${address.name}`}</p>
      <p className="t-billing-line">
        <TIcon icon={callOutline} size={18} />
        <span>{address.phone}</span>
      </p>
      <p className="t-billing-line">
        <TIcon icon={locationOutline} size={18} />
        <span>{address.addressLine()}</span>
      </p>
    </div>
  );
}
