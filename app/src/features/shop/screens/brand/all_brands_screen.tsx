import { observer } from 'mobx-react-lite';
import { TAppBar } from '../../../../common/app_bar';
import { TBrandCard } from '../../../../common/brand_card';
import { TCenteredSpinner, TCenteredText } from '../../../../common/centered';
import { TGridLayout } from '../../../../common/containers';
import { usePutController } from '../../../../common/use_controller';
import { navigator } from '../../../../core/navigation/navigator';
import { tr } from '../../../../localization/tr';
import { AllBrandController } from './controllers/all_brand_controller';
import './brand.css';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    allBrands: undefined;
  }
}

const Body = observer(function Body({ controller }: { controller: AllBrandController }) {
  if (controller.isLoading.value) return <TCenteredSpinner />;
  const brands = controller.brands.items;
  if (brands.length === 0) return <TCenteredText text={tr('Брендов нет')} />;
  return (
    <div className="t-all-brands__scroll">
      <TGridLayout
        itemCount={brands.length}
        itemHeight={80}
        itemKey={(i) => brands[i]!.id}
        itemBuilder={(i) => {
          const brand = brands[i]!;
          return (
            <TBrandCard
              showBorder
              image={brand.image}
              title={brand.name}
              productCount={brand.productCount}
              onTap={() => void navigator.push('productsInBrand', { slug: brand.slug, name: brand.name })}
            />
          );
        }}
      />
    </div>
  );
});

/** Every brand of the shop; a tap opens the brand's products. */
export default function AllBrandsScreen() {
  const controller = usePutController(() => new AllBrandController());
  return (
    <div className="t-all-brands">
      <TAppBar title={tr('Бренды')} showBackArrow />
      <Body controller={controller} />
    </div>
  );
}
