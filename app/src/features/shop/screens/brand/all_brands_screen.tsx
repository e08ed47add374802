/*
 * Shows the full brand list as a screen under a title bar with a back arrow. The screen component
 * puts an AllBrandController in place and passes it to an observing body, which redraws as the
 * controller's loading flag, list and failure mark change. Loading comes first, then a failure
 * with a retry, then the empty text, then the grid.
 */
import { observer } from 'mobx-react-lite';
import { TAppBar } from '../../../../common/app_bar';
import { TCenteredSpinner, TCenteredText, TLoadFailed } from '../../../../common/centered';
import { usePutController } from '../../../../common/use_controller';
import { devLog } from '../../../../core/logging/dev_log';
import { errorText } from '../../../../data/repositories/authentication/error_text';
import { tr } from '../../../../localization/tr';
import { TBrandGrid } from './brand_grid';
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
  // Failure is shown only when there is nothing to list, so brands already held stay on screen
  // after a failed reload.
  if (brands.length === 0 && controller.brandsLoad.failed.value)
    return (
      <TLoadFailed
        text="Не удалось загрузить бренды"
        onRetry={() => controller.loadBrands().catch((error) => devLog.error(errorText(error)))}
      />
    );
  // The failure case has already returned, so this text appears only for a list that really came
  // back empty.
  if (brands.length === 0) return <TCenteredText text={tr('Брендов нет')} />;
  return (
    <div className="t-all-brands__scroll">
      <TBrandGrid brands={brands} showBorder />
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
