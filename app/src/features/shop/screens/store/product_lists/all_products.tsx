import { TStandInScreen } from '../../../../../common/stand_in_screen';

declare module '../../../../../core/navigation/navigator' {
  interface ScreenArgs {
    allProducts: { metkaId?: number };
    categoryAllProducts: { slug: string; name: string };
    productsInBrand: { slug: string; name: string };
  }
}

export default function AllProducts() {
  return <TStandInScreen title="Все продукты" />;
}
