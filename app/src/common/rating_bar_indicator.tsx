import { star } from 'ionicons/icons';
import { TIcon } from './icon';
import './blocks.css';

/** Five stars filled in proportion to the rating; not interactive. */
export function TRatingBarIndicator({ rating, size = 20 }: { rating: number; size?: number }) {
  const filled = Math.max(0, Math.min(5, rating));
  const stars = [];
  for (let i = 0; i < 5; i++) {
    const share = Math.max(0, Math.min(1, filled - i));
    stars.push(
      <span key={i} className="t-star" style={{ width: size, height: size }}>
        <TIcon icon={star} size={size} className="t-star__empty" />
        <span className="t-star__fill" style={{ width: `${share * 100}%` }}>
          <TIcon icon={star} size={size} />
        </span>
      </span>,
    );
  }
  return (
    <span className="t-rating-bar" role="img" aria-label={`Оценка ${filled} из 5`}>
      {stars}
    </span>
  );
}
