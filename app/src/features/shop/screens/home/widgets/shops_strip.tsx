import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { ObservableList } from '../../../../../core/registry/observable';
import type { ShopModel } from '../../../models/shop_model';
import { ShopCard } from '../../shops/widgets/shop_card';
import { SnapCarousel } from './snap_carousel';

const DOT = 8;
const STEP = DOT + 8;

/**
 * Worm dots: while the strip moves from one page to the next the active dot
 * stretches to reach the next one, then its tail follows.
 */
function wormAt(count: number, position: number): { left: number; width: number } {
  const from = Math.min(Math.max(Math.floor(position), 0), Math.max(count - 1, 0));
  const part = Math.min(Math.max(position - from, 0), 1);
  const left = from * STEP + Math.max(0, part * 2 - 1) * STEP;
  const right = from * STEP + DOT + Math.min(1, part * 2) * STEP * (from < count - 1 ? 1 : 0);
  return { left, width: right - left };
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
  const worm = useRef<HTMLSpanElement>(null);
  // The worm follows every scrolled frame without drawing the strip again.
  const follow = (at: number) => {
    const { left, width } = wormAt(list.length, at);
    if (worm.current) Object.assign(worm.current.style, { left: `${left}px`, width: `${width}px` });
  };
  return (
    <div className="home-shops">
      <SnapCarousel
        className="home-shops__strip"
        pageClassName="home-shops__page"
        frames={2}
        early
        count={list.length}
        renderPage={(index) => <ShopCard shop={list[index]!} />}
        moving={false}
        start={Math.min(position, list.length - 1)}
        onPage={onPosition}
        onScrollPosition={follow}
        label="Магазины"
      />
      <div className="home-dots" aria-hidden="true" style={{ width: list.length * STEP - 8 }}>
        {list.map((shop, i) => (
          <span key={shop.id} className="home-dots__dot" style={{ left: i * STEP }} />
        ))}
        <span ref={worm} className="home-dots__worm" style={wormAt(list.length, position)} />
      </div>
    </div>
  );
});
