import { TNetworkImage } from './images';
import './blocks.css';

/** A promotion's picture, 300 high, with its title under it. */
export function ImageTextCardPromo({
  image,
  title,
  onTap,
}: {
  image: string;
  title: string;
  onTap?: () => void;
}) {
  return (
    <button type="button" className="t-promo-card" onClick={onTap}>
      <span className="t-promo-card__image">
        <TNetworkImage src={image} />
      </span>
      <span className="t-promo-card__title t-one-line">{title}</span>
    </button>
  );
}
