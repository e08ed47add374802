/*
 * Renders the blocking update page: the installed version, the version to install and one button
 * that opens the store. The data arrives through the route args, and the page keeps no state of
 * its own. A failure to open the store ends in a snack bar, with the button still there for
 * another try.
 */
import { IonButton } from '../../common/ion/button';
import { TIcon } from '../../common/icon';
import { downloadOutline } from 'ionicons/icons';
import { TLoaders } from '../../core/popups/loaders';
import { AppUpdateService } from '../../data/services/app_update_service';
import type { ForceUpdateArgs } from './force_update_route';
import './force_update_screen.css';

/** A phone with a downward arrow: the system-update sign. */
function SystemUpdateIcon() {
  return (
    <svg className="force-update__icon" viewBox="0 0 24 24" width="72" height="72" aria-hidden="true">
      <path
        fill="#ffffff"
        d="M17 1.5H7A2.5 2.5 0 0 0 4.5 4v16A2.5 2.5 0 0 0 7 22.5h10a2.5 2.5 0 0 0 2.5-2.5V4A2.5 2.5 0 0 0 17 1.5Zm.5 16.5h-11V6h11v12ZM12 16.2l-4-4 1.4-1.4 1.6 1.6V7.5h2v4.9l1.6-1.6 1.4 1.4-4 4Z"
      />
    </svg>
  );
}

/**
 * An Error with the message "x" becomes "Exception: x"; a thrown string is shown as it is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? `Exception: ${error.message}` : String(error);
}

/** Shown instead of the shop while the store has a newer version; it only leads to the store. */
export default function ForceUpdateScreen({ args }: { args: ForceUpdateArgs }) {
  const { info } = args;
  // A missing or blank store version is replaced by a word that fits the sentence below, so the
  // text has no gap.
  const storeVersion = info.storeVersion?.trim() ? info.storeVersion : 'последнюю';

  // Catches its own failures, because the click handler discards the promise and a rejection would
  // otherwise go unhandled.
  const openStore = async () => {
    try {
      await AppUpdateService.instance.openStore(info.storeUrl);
    } catch (error) {
      TLoaders.plainSnackBar('Ошибка', errorText(error));
    }
  };

  return (
    <div className="force-update">
      <div className="force-update__column">
        <SystemUpdateIcon />
        <h1 className="force-update__title">Доступно обновление</h1>
        <p className="force-update__text">
          {'Ваша версия ' +
            info.currentVersion +
            ' устарела. Установите ' +
            storeVersion +
            ' версию, чтобы продолжить пользоваться приложением.'}
        </p>
        <IonButton className="force-update__button" expand="block" onClick={() => void openStore()}>
          <TIcon slot="start" icon={downloadOutline} className="force-update__button-icon" />
          Обновить приложение
        </IonButton>
      </div>
    </div>
  );
}
