import { checkmarkCircle } from 'ionicons/icons';
import { TIcon } from '../../../../../common/icon';
import { usePutController } from '../../../../../common/use_controller';
import type { AddressModel } from '../../../../shop/models/address_model';
import { AddressController } from '../controllers/address_controller';
import '../address.css';

interface AddressProps {
  selectedAddress: boolean;
  address: AddressModel;
  onTap: () => void;
}

/** An address to choose: dark when chosen. */
export function TSingleAddress({ selectedAddress, address, onTap }: AddressProps) {
  // The first tile built starts the address list, which follows the app to the foreground.
  usePutController(() => new AddressController());
  return (
    <button
      type="button"
      className={`t-tile${selectedAddress ? ' t-tile--selected' : ''}`}
      aria-pressed={selectedAddress}
      onClick={onTap}
    >
      <span className="t-tile__title t-one-line">{`${address.firstName} ${address.name}`}</span>
      <span className="t-tile__line t-one-line">{address.phone}</span>
      <span className="t-tile__line">{address.addressLine()}</span>
    </button>
  );
}

interface MethodProps {
  selected: boolean;
  name: string;
  onTap: () => void;
}

/** A delivery method to choose: dark with a check mark when chosen. */
export function TSingleMethodDelivery({ selected, name, onTap }: MethodProps) {
  return (
    <button
      type="button"
      className={`t-tile t-tile--method${selected ? ' t-tile--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="t-tile__title t-one-line">{name}</span>
      {selected && <TIcon icon={checkmarkCircle} size={20} className="t-tile__check" />}
    </button>
  );
}
