/*
 * Draws a promotion's barcode and discount from the record handed over by the card page. It sends
 * no request and observes nothing, so a later refresh of the card does not change what is shown
 * here. A discountPercent of 15 appears as "15%".
 */
import { TAppBar } from '../../../../common/app_bar';
import type { ScreenProps } from '../../../../core/navigation/navigator';
import { Code128Barcode } from './widgets/code128_barcode';
import './barcode.css';

/** The active promotion's own barcode with its discount. */
export default function CardDopBarcode({ args: { promotion } }: ScreenProps<'cardDopBarcode'>) {
  return (
    <div className="tab-screen card-dop">
      <TAppBar title="" showBackArrow />
      <div className="card-dop__body">
        {promotion.textOne !== '' && <h2 className="card-dop__title">{promotion.textOne}</h2>}
        <div className="card-dop__middle">
          <Code128Barcode
            value={promotion.barcode}
            height={100}
            label={`Штрихкод акции ${promotion.barcode}`}
          />
          <p className="card-dop__percent">{`${promotion.discountPercent}%`}</p>
        </div>
      </div>
    </div>
  );
}
