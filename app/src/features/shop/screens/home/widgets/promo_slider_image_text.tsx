import { observer } from 'mobx-react-lite';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { ImageTextCardPromo } from '../../../../../common/image_text_card_promo';
import { useFindController } from '../../../../../common/use_controller';
import type { ObservableList } from '../../../../../core/registry/observable';
import { navigator } from '../../../../../core/navigation/navigator';
import type { ActionModels } from '../../../models/action_models';
import { ACTION_PLACEHOLDER } from '../../action/widgets/image_card_action';
import { HomeUpdateController } from '../controllers/home_update_controller';
import { TBarIndicator } from './bar_indicator';
import { useAfterFirstPaint } from './after_first_paint';

/** The frame this carousel is set up in: each of the tab's three has its own. */
const FRAMES = 3;

const Indicator = observer(function Indicator({
  controller,
  count,
}: {
  controller: HomeUpdateController;
  count: number;
}) {
  return <TBarIndicator count={count} active={controller.actionPageIndex.value} />;
});

/** The promotions carousel: 16:9 pages, the ones beside the middle shrunk to 0.7. */
export const TPromoSliderImageText = observer(function TPromoSliderImageText({
  actions,
}: {
  actions: ObservableList<ActionModels>;
}) {
  const controller = useFindController(HomeUpdateController);
  const list = actions.items;
  const moving = list.length >= 2;
  // The wrap-around needs three pages or more; two promotions are shown twice over.
  const pages = list.length === 2 ? [...list, ...list] : list;
  const start = controller.actionPageIndex.value < list.length ? controller.actionPageIndex.value : 0;
  const painted = useAfterFirstPaint(FRAMES);
  return (
    <div className="home-promos">
      {/* The first frame keeps the carousel's place. */}
      {!painted ? (
        <div className="home-promos__carousel" />
      ) : (
        <Swiper
          key={moving ? 'moving' : 'still'}
          className="home-promos__carousel"
          modules={[Autoplay]}
          slidesPerView={1.25}
          centeredSlides
          loop={moving}
          speed={800}
          initialSlide={start}
          autoplay={moving ? { delay: 3000, disableOnInteraction: false } : false}
          onSlideChange={(swiper) => controller.updatePageIndicatorAction(swiper.realIndex % list.length)}
        >
          {pages.map((action, index) => (
            <SwiperSlide key={`${action.id}-${index}`} className="home-promos__page">
              <ImageTextCardPromo
                image={action.image ?? ACTION_PLACEHOLDER}
                title={action.name}
                onTap={() => void navigator.push('actionView', { action })}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      <Indicator controller={controller} count={list.length} />
    </div>
  );
});
