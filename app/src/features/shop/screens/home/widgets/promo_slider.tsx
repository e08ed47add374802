import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { TSpinner } from '../../../../../common/centered';
import { TNetworkImage } from '../../../../../common/images';
import { useFindController } from '../../../../../common/use_controller';
import { navigator } from '../../../../../core/navigation/navigator';
import { TLoaders } from '../../../../../core/popups/loaders';
import type { BannerModel } from '../../../models/banner_model';
import { HomeUpdateController } from '../controllers/home_update_controller';
import { TBarIndicator } from './bar_indicator';
import { bannerTarget } from './banner_target';
import { SnapCarousel } from './snap_carousel';

const BANNER_NAMES: Record<string, string> = {
  product: 'товар',
  action: 'акция',
  metka: 'подборка товаров',
};

async function openBanner(controller: HomeUpdateController, banner: BannerModel): Promise<void> {
  if (banner.typeUrl === 'action' && !(await controller.promotionsLoaded())) {
    TLoaders.warningSnackBar('Внимание', 'Не удалось загрузить акцию. Попробуйте ещё раз.');
    return;
  }
  const target = bannerTarget(banner, (slug) => controller.findActionBySlug(slug));
  if (target?.screen === 'productDetail') void navigator.push('productDetail', { slug: target.slug });
  else if (target?.screen === 'actionView') void navigator.push('actionView', { action: target.action });
  else if (target?.screen === 'allProducts') void navigator.push('allProducts', { metkaId: target.metkaId });
}

const Indicator = observer(function Indicator({ controller }: { controller: HomeUpdateController }) {
  return <TBarIndicator count={controller.banners.length} active={controller.bannerPageIndex.value} />;
});

/** Tells the controller once the start banner's picture is painted, or has failed. */
function useReportFirstPicture(controller: HomeUpdateController): () => void {
  const reported = useRef(false);
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  return () => {
    if (reported.current) return;
    reported.current = true;
    // A frame callback runs before its frame's paint; the timer after it.
    frame.current = requestAnimationFrame(() => setTimeout(() => controller.bannerShown(), 0));
  };
}

/** The banner carousel: wraps around and moves on by itself from two banners up. */
export const TPromoSlider = observer(function TPromoSlider() {
  const controller = useFindController(HomeUpdateController);
  const firstPictureDone = useReportFirstPicture(controller);
  // The banner whose tap waits for the promotions shows that it does.
  const [opening, setOpening] = useState<number | null>(null);
  const open = (index: number, banner: BannerModel) => {
    if (opening !== null) return;
    setOpening(index);
    void openBanner(controller, banner).finally(() => setOpening(null));
  };
  const banners = controller.banners.items;
  const moving = banners.length >= 2;
  // Where it starts; the page it is on later is the carousel's own, not a reason to draw it again.
  const at = untracked(() => controller.bannerPageIndex.value);
  const start = at < banners.length ? at : 0;
  const page = (index: number) => {
    const banner = banners[index]!;
    return (
      <button
        type="button"
        className="home-banner"
        aria-label={`Баннер ${index + 1} из ${banners.length}: ${BANNER_NAMES[banner.typeUrl] ?? 'баннер'}`}
        aria-busy={opening === index || undefined}
        onClick={() => open(index, banner)}
        // React hands the picture's load and error on to the button.
        onLoad={index === start ? firstPictureDone : undefined}
        onError={index === start ? firstPictureDone : undefined}
      >
        <TNetworkImage src={banner.image} eager first={index === start} />
        {opening === index && (
          <span className="home-banner__wait">
            <TSpinner label="Открывается" />
          </span>
        )}
      </button>
    );
  };
  return (
    <section className="home-banners" aria-label="Баннеры">
      <SnapCarousel
        className="home-banners__carousel"
        pageClassName="home-banners__page"
        frames={1}
        early
        // The other banners' pictures would share the line with the first one's.
        hold={!controller.firstBannerShown.value}
        count={banners.length}
        renderPage={page}
        moving={moving}
        start={start}
        onPage={(index) => controller.updatePageIndicator(index)}
      />
      <Indicator controller={controller} />
    </section>
  );
});
