import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { ObservableList } from '../../../../../core/registry/observable';
import type { ShopModel } from '../../../models/shop_model';
import { ShopCard } from '../../shops/widgets/shop_card';
import { useAfterFirstPaint } from './after_first_paint';

/** The frame this carousel is set up in: each of the tab's three has its own. */
const FRAMES = 2;

const DOT = 8;
const STEP = DOT + 8;

/**
 * Worm dots: while the strip moves from one page to the next the active dot
 * stretches to reach the next one, then its tail follows.
 */
function WormDots({ count, position }: { count: number; position: number }) {
  const from = Math.min(Math.max(Math.floor(position), 0), Math.max(count - 1, 0));
  const part = Math.min(Math.max(position - from, 0), 1);
  const left = from * STEP + Math.max(0, part * 2 - 1) * STEP;
  const right = from * STEP + DOT + Math.min(1, part * 2) * STEP * (from < count - 1 ? 1 : 0);
  return (
    <div className="home-dots" aria-hidden="true" style={{ width: count * STEP - 8 }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="home-dots__dot" style={{ left: i * STEP }} />
      ))}
      <span className="home-dots__worm" style={{ left, width: right - left }} />
    </div>
  );
}

/**
 * The home shops strip: pages 85 % wide so the neighbours show; the position
 * lives with the screen that holds `position`.
 */
export const ShopsStrip = observer(function ShopsStrip({
  shops,
  position,
  onPosition,
}: {
  shops: ObservableList<ShopModel>;
  position: number;
  onPosition: (page: number) => void;
}) {
  const list = shops.items;
  const [moving, setMoving] = useState(position);
  const painted = useAfterFirstPaint(FRAMES);
  return (
    <div className="home-shops">
      {/* The first frame keeps the strip's place. */}
      {!painted ? (
        <div className="home-shops__strip" />
      ) : (
        <Swiper
          className="home-shops__strip"
          slidesPerView={1 / 0.85}
          centeredSlides
          initialSlide={Math.min(position, list.length - 1)}
          watchSlidesProgress
          onProgress={(swiper, progress) => setMoving(progress * (swiper.slides.length - 1))}
          onSlideChange={(swiper) => onPosition(swiper.activeIndex)}
        >
          {list.map((shop) => (
            <SwiperSlide key={shop.id} className="home-shops__page">
              <ShopCard shop={shop} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      <WormDots count={list.length} position={moving} />
    </div>
  );
});
