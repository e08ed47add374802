import { useState, type CSSProperties } from 'react';
import { imageOutline } from 'ionicons/icons';
import { TIcon } from './icon';
import { TSpinner } from './centered';
import { appAsset } from '../core/helpers/app_asset';
import { pictureAddress } from '../core/http/picture_address';
import './blocks.css';

/** The picture a product without gallery images shows. */
export const PRODUCT_PLACEHOLDER = appAsset('assets/images/products/photo1710509294.png');
/** The logo a brand without a picture shows. */
export const BRAND_PLACEHOLDER = appAsset('assets/icons/categories/icons8-perfume-50.png');

interface NetworkImageProps {
  /** The server's address of the picture; see `pictureAddress` for the ones taken. */
  src: string | null;
  /** The app's own picture, shown when there is no address to take. */
  placeholder?: string;
  alt?: string;
  fit?: 'cover' | 'contain';
  /** Pictures of the first screenful load at once; the rest when scrolled near. */
  eager?: boolean;
  /** The screen's main picture goes before the other requests of its screen. */
  first?: boolean;
  className?: string;
}

/**
 * A picture from the network that fills the box its parent reserves, so
 * nothing moves when it arrives: a spinner while it loads, an icon when it fails.
 * Its arrival is marked on the element itself (`data-loaded`, which hides the
 * spinner): a list scrolling in dozens of pictures draws none of them again.
 */
export function TNetworkImage({
  src: address,
  placeholder,
  alt = '',
  fit = 'cover',
  eager = false,
  first = false,
  className,
}: NetworkImageProps) {
  // The address that failed, so a new address starts loading afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const src = pictureAddress(address);
  const atOnce = eager || first;
  if (src === null && placeholder)
    return <img className="t-image__asset" src={placeholder} alt={alt} style={{ objectFit: fit }} />;
  return (
    <span className={className ? `t-image ${className}` : 't-image'}>
      {src === null || failed === src ? (
        <span className="t-image__state">
          <TIcon icon={imageOutline} size={28} label={alt || 'Изображение не загрузилось'} />
        </span>
      ) : (
        <>
          {/* A new address is a new element: it is not marked loaded before it is. */}
          <img
            key={src}
            src={src}
            alt={alt}
            loading={atOnce ? 'eager' : 'lazy'}
            fetchPriority={first ? 'high' : undefined}
            decoding="async"
            style={{ objectFit: fit }}
            onLoad={(event) => {
              event.currentTarget.dataset.loaded = '';
            }}
            onError={() => setFailed(src)}
          />
          <span className="t-image__state">
            <TSpinner size={20} label={alt ? `Загрузка: ${alt}` : 'Загрузка изображения'} />
          </span>
        </>
      )}
    </span>
  );
}

interface ImageProps {
  image: string;
  isNetworkImage?: boolean;
  fit?: 'cover' | 'contain';
  alt?: string;
  eager?: boolean;
}

function Picture({ image, isNetworkImage = true, fit = 'contain', alt = '', eager }: ImageProps) {
  if (isNetworkImage) return <TNetworkImage src={image} alt={alt} fit={fit} eager={eager} />;
  return <img className="t-image__asset" src={image} alt={alt} style={{ objectFit: fit }} />;
}

/** A 56 × 56 circle with 8 inside, the picture fitted in it. */
export function TCircularImage({
  size = 56,
  background = '#fff',
  ...image
}: ImageProps & { size?: number; background?: string }) {
  return (
    <span className="t-circular-image" style={{ width: size, height: size, background }}>
      <Picture {...image} />
    </span>
  );
}

/** A picture with corners rounded by 16 that covers its box. */
export function TRoundedImage({
  width,
  height,
  padding,
  border,
  backgroundColor = 'transparent',
  ...image
}: ImageProps & {
  width?: number | string;
  height?: number | string;
  padding?: number;
  border?: string;
  backgroundColor?: string;
}) {
  const style: CSSProperties = { width, height, padding, border, background: backgroundColor };
  return (
    <span className="t-rounded-image" style={style}>
      <Picture fit="cover" {...image} />
    </span>
  );
}

interface CircularIconProps {
  icon: string;
  /** What the button does, read aloud. */
  label: string;
  width?: number;
  height?: number;
  size?: number;
  color?: string;
  backgroundColor?: string;
  onPressed?: () => void;
  className?: string;
  pressed?: boolean;
}

/** An icon button on a round background (white at 90 % when none is given). */
export function TCircularIcon({
  icon,
  label,
  width = 40,
  height = 40,
  size = 22,
  color,
  backgroundColor = 'rgba(255, 255, 255, 0.9)',
  onPressed,
  className,
  pressed,
}: CircularIconProps) {
  return (
    <button
      type="button"
      className={className ? `t-circular-icon ${className}` : 't-circular-icon'}
      style={{ color }}
      aria-label={label}
      aria-pressed={pressed}
      onClick={(e) => {
        e.stopPropagation();
        onPressed?.();
      }}
    >
      {/* The disc is drawn at its size; the button around it is a finger's size at least. */}
      <span className="t-circular-icon__disc" style={{ width, height, background: backgroundColor }}>
        <TIcon icon={icon} size={size} />
      </span>
    </button>
  );
}
