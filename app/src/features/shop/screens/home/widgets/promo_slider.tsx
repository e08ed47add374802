import { observer } from 'mobx-react-lite';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { TNetworkImage } from '../../../../../common/images';
import { useFindController } from '../../../../../common/use_controller';
import { navigator } from '../../../../../core/navigation/navigator';
import type { BannerModel } from '../../../models/banner_model';
import { HomeUpdateController } from '../controllers/home_update_controller';
import { TBarIndicator } from './bar_indicator';
import { bannerTarget } from './banner_target';
import { useAfterFirstPaint } from './after_first_paint';

/** The frame this carousel is set up in: each of the tab's three has its own. */
const FRAMES = 1;

const BANNER_NAMES: Record<string, string> = {
  product: 'товар',
  action: 'акция',
  metka: 'подборка товаров',
};

function openBanner(controller: HomeUpdateController, banner: BannerModel): void {
  const target = bannerTarget(banner, (slug) => controller.findActionBySlug(slug));
  if (target?.screen === 'productDetail') void navigator.push('productDetail', { slug: target.slug });
  else if (target?.screen === 'actionView') void navigator.push('actionView', { action: target.action });
  else if (target?.screen === 'allProducts') void navigator.push('allProducts', { metkaId: target.metkaId });
}

const Indicator = observer(function Indicator({ controller }: { controller: HomeUpdateController }) {
  return <TBarIndicator count={controller.banners.length} active={controller.bannerPageIndex.value} />;
});

/** The banner carousel: wraps around and moves on by itself from two banners up. */
export const TPromoSlider = observer(function TPromoSlider() {
  const controller = useFindController(HomeUpdateController);
  const banners = controller.banners.items;
  const moving = banners.length >= 2;
  const start = controller.bannerPageIndex.value < banners.length ? controller.bannerPageIndex.value : 0;
  const painted = useAfterFirstPaint(FRAMES);
  const page = (banner: BannerModel, index: number) => (
    <button
      type="button"
      className="home-banner"
      aria-label={`Баннер ${index + 1} из ${banners.length}: ${BANNER_NAMES[banner.typeUrl] ?? 'баннер'}`}
      onClick={() => openBanner(controller, banner)}
    >
      <TNetworkImage src={banner.image} eager first={index === start} />
    </button>
  );
  if (!painted) {
    // The first frame shows the page the carousel will start on, where it will stand.
    return (
      <section className="home-banners" aria-label="Баннеры">
        <div className="home-banners__carousel home-banners__still">{page(banners[start]!, start)}</div>
        <Indicator controller={controller} />
      </section>
    );
  }
  return (
    <section className="home-banners" aria-label="Баннеры">
      <Swiper
        // Loop and autoplay are set up once; a change between one and many banners needs a new carousel.
        key={moving ? 'moving' : 'still'}
        className="home-banners__carousel"
        modules={[Autoplay]}
        loop={moving}
        speed={800}
        initialSlide={start}
        autoplay={moving ? { delay: 3000, disableOnInteraction: false } : false}
        onSlideChange={(swiper) => controller.updatePageIndicator(swiper.realIndex)}
      >
        {banners.map((banner, index) => (
          <SwiperSlide key={banner.id}>{page(banner, index)}</SwiperSlide>
        ))}
      </Swiper>
      <Indicator controller={controller} />
    </section>
  );
});
