import { checkmarkCircle } from 'ionicons/icons';
import { textStyleForSize } from '../core/theme/text_sizes';
import { textTheme } from '../core/theme/app_theme';
import type { TextSizes } from '../core/theme/text_sizes';
import { TIcon } from './icon';
import './blocks.css';

/** More than a few clamped lines can ever show, even at twice the text size on a tablet. */
const CLAMPED_CHARACTERS = 400;

/**
 * A server text for a place clamped to a few lines: what no line could show
 * is cut before layout, so an endless word costs the browser nothing to
 * break. The place says the whole text to a screen reader where it matters.
 */
export function clampedPart(text: string): string {
  return text.length > CLAMPED_CHARACTERS ? `${text.slice(0, CLAMPED_CHARACTERS)}…` : text;
}

interface SectionHeadingProps {
  title: string;
  showActionButton?: boolean;
  buttonTitle?: string;
  onPressed?: () => void;
  gradient?: boolean;
  underline?: boolean;
  /** The heading level read aloud. */
  level?: 2 | 3;
}

/** A section's title with an optional gold action at the end. */
export function TSectionHeading({
  title,
  showActionButton = false,
  buttonTitle = 'Перейти',
  onPressed,
  gradient = false,
  underline = false,
  level = 2,
}: SectionHeadingProps) {
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <div className="t-section-heading">
      <div className="t-section-heading__row">
        <Heading
          className={`t-headline-small t-section-heading__title${gradient ? ' t-gold-gradient-text' : ''}`}
        >
          {title}
        </Heading>
        {showActionButton && (
          <button type="button" className="t-section-heading__action" onClick={onPressed}>
            {buttonTitle}
          </button>
        )}
      </div>
      {underline && <span className="t-section-heading__underline" aria-hidden="true" />}
    </div>
  );
}

interface ProductTitleProps {
  title: string;
  smallSize?: boolean;
  bold?: boolean;
  maxLines?: number;
}

/** A product's name, left aligned, cut with an ellipsis. */
export function TProductTitleText({
  title,
  smallSize = false,
  bold = false,
  maxLines = 2,
}: ProductTitleProps) {
  return (
    <p
      className="t-clamp t-product-title"
      style={{ fontSize: smallSize ? 12 : 16, fontWeight: bold ? 700 : 400, WebkitLineClamp: maxLines }}
    >
      {title}
    </p>
  );
}

interface PriceProps {
  price: string;
  currencySign?: string;
  maxLines?: number;
  isLarge?: boolean;
  lineThrough?: boolean;
}

/** A price immediately followed by the currency text. */
export function TProductPriceText({
  price,
  currencySign = ' BYN ',
  maxLines = 1,
  isLarge = false,
  lineThrough = false,
}: PriceProps) {
  const style = isLarge ? 't-headline-medium' : 't-title-large';
  return (
    <p
      className={`t-clamp t-price ${style}`}
      style={{ WebkitLineClamp: maxLines, textDecoration: lineThrough ? 'line-through' : undefined }}
    >
      {price + currencySign}
    </p>
  );
}

/** A brand's name, centred on one line. */
export function TBrandTitleText({
  title,
  brandTextSize = 'small',
}: {
  title: string;
  brandTextSize?: TextSizes;
}) {
  return (
    <span className={`t-one-line ${textTheme[textStyleForSize(brandTextSize)].className}`}>{title}</span>
  );
}

/** A brand's name with the small verified mark in brand blue. */
export function TBrandTitleWithVerifiedIcon({
  title,
  brandTextSize = 'small',
}: {
  title: string;
  brandTextSize?: TextSizes;
}) {
  return (
    <span className="t-brand-verified">
      <TBrandTitleText title={title} brandTextSize={brandTextSize} />
      <TIcon icon={checkmarkCircle} size={12} className="t-brand-verified__mark" />
    </span>
  );
}
