import { TNetworkImage } from './images';
import './blocks.css';

/** A promotion's picture, 300 high, with its title under it. */
export function ImageTextCardPromo({
  image,
  placeholder,
  title,
  onTap,
}: {
  image: string | null;
  /** The app's picture for a promotion without one. */
  placeholder?: string;
  title: string;
  onTap?: () => void;
}) {
  return (
    <button type="button" className="t-promo-card" onClick={onTap}>
      <span className="t-promo-card__image">
        <TNetworkImage src={image} placeholder={placeholder} />
      </span>
      <span className="t-promo-card__title t-one-line">{title}</span>
    </button>
  );
}
