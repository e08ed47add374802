import { TStandInScreen } from '../../../../common/stand_in_screen';
import type { ProductModel } from '../../models/product_model';
import type { ScreenProps } from '../../../../core/navigation/navigator';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    /** `product` is the card's record, shown at once while the full one loads. */
    productDetail: { slug: string; product?: ProductModel };
  }
}

/** Until the product page exists: the product's name; back gives no result. */
export default function ProductDetailScreen({ args }: ScreenProps<'productDetail'>) {
  return <TStandInScreen title={args.product?.name ?? args.slug} />;
}
