import { TNetworkImage } from '../../../../../common/images';
import { clampedPart } from '../../../../../common/texts';
import '../action.css';
import { appAsset } from '../../../../../core/helpers/app_asset';

/** The picture a promotion without one shows. */
export const ACTION_PLACEHOLDER = appAsset('assets/images/actions/action_placeholder.png');

/** A promotion in the list: its 16:9 picture with the title under it. */
export function ImageCardAction({
  image,
  title,
  onTap,
  eager = false,
}: {
  image: string | null;
  title: string;
  onTap: () => void;
  eager?: boolean;
}) {
  return (
    <button type="button" className="action-card" onClick={onTap}>
      <span className="action-card__picture">
        <TNetworkImage src={image} placeholder={ACTION_PLACEHOLDER} eager={eager} />
      </span>
      <span className="action-card__title">{clampedPart(title)}</span>
    </button>
  );
}
