import { chevronForwardOutline } from 'ionicons/icons';
import { TIcon } from '../../../../../common/icon';

/** A row of the account menu: icon, title and the line under it; the whole row is the button. */
export function TSettingsMenuTile({
  icon,
  title,
  subTitle,
  onTap,
}: {
  icon: string;
  title: string;
  subTitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="t-settings-menu-tile" onClick={onTap}>
      <span className="t-settings-menu-tile__icon">
        <TIcon icon={icon} size={24} />
      </span>
      <span className="t-settings-menu-tile__text">
        <span className="t-settings-menu-tile__title">{title}</span>
        <span className="t-settings-menu-tile__subtitle">{subTitle}</span>
      </span>
      <TIcon icon={chevronForwardOutline} size={18} className="t-settings-menu-tile__chevron" />
    </button>
  );
}
