import type { ReactNode } from 'react';
import { TIcon } from './icon';
import { arrowBackOutline } from 'ionicons/icons';
import { navigator } from '../core/navigation/navigator';
import './app_bar.css';

interface Props {
  title?: ReactNode;
  showBackArrow?: boolean;
  actions?: ReactNode;
  backAction?: () => void;
  /** Light text and icons, for dark headers. */
  light?: boolean;
}

/** The transparent app bar: optional back arrow, a title at the start, actions at the end. */
export function TAppBar({ title, showBackArrow = false, actions, backAction, light = false }: Props) {
  return (
    <header className={`t-app-bar${light ? ' t-app-bar--light' : ''}`}>
      {showBackArrow && (
        <button
          type="button"
          className="t-app-bar__back"
          aria-label="Назад"
          onClick={() => (backAction ? backAction() : navigator.back())}
        >
          <TIcon icon={arrowBackOutline} size={24} />
        </button>
      )}
      {/* Without a title there is no heading: an empty one is read as a blank. */}
      {title !== undefined && title !== null && title !== '' ? (
        <h1 className="t-app-bar__title">{title}</h1>
      ) : (
        <span className="t-app-bar__title" />
      )}
      {actions && <div className="t-app-bar__actions">{actions}</div>}
    </header>
  );
}
