import { tr } from '../localization/tr';
import { BRAND_PLACEHOLDER, TCircularImage } from './images';
import { TBrandTitleWithVerifiedIcon } from './texts';
import './blocks.css';

interface Props {
  showBorder?: boolean;
  onTap?: () => void;
  image: string;
  title: string;
  productCount: number;
}

/** A brand with its logo and how many products it has. */
export function TBrandCard({ showBorder = true, onTap, image, title, productCount }: Props) {
  return (
    <button
      type="button"
      className={`t-brand-card${showBorder ? ' t-brand-card--border' : ''}`}
      onClick={onTap}
    >
      <TCircularImage image={image === '' ? BRAND_PLACEHOLDER : image} isNetworkImage={image !== ''} />
      <span className="t-brand-card__text">
        <TBrandTitleWithVerifiedIcon title={title} brandTextSize="large" />
        <span className="t-label-medium t-one-line">{`${productCount} ${tr('Продуктов')}`}</span>
      </span>
    </button>
  );
}
