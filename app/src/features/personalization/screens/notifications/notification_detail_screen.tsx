import { IonContent } from '../../../../common/ion/content';
import { observer } from 'mobx-react-lite';
import { useId, useRef } from 'react';
import { checkmarkOutline } from 'ionicons/icons';
import { TAppBar } from '../../../../common/app_bar';
import { TIcon } from '../../../../common/icon';
import { useFindController } from '../../../../common/use_controller';
import { navigator } from '../../../../core/navigation/navigator';
import type { ScreenProps } from '../../../../core/navigation/navigator';
import type { NotificationModel } from '../../../shop/models/notification_model';
import { NotificationsController } from './controllers/notifications_controller';
import { notificationDateText } from './notification_date';
import './notifications.css';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    notificationDetail: { notification: NotificationModel };
  }
}

/** One notification in full. */
const NotificationDetailScreen = observer(function NotificationDetailScreen({
  args: { notification },
}: ScreenProps<'notificationDetail'>) {
  const controller = useFindController(NotificationsController);
  const marking = useRef(false);
  const titleId = useId();
  // Read marks change in place; the list tells when.
  void controller.notifications.items;
  const markAndLeave = async () => {
    if (marking.current) return;
    marking.current = true;
    const here = navigator.top?.id;
    await controller.markAsRead(notification.id);
    // Unless the customer went back already.
    if (navigator.top?.id === here) navigator.back();
  };
  return (
    <>
      <TAppBar
        title={notification.title}
        showBackArrow
        actions={
          !notification.isRead && (
            <button
              type="button"
              className="t-notifications__read-all"
              aria-label="Отметить прочитанным"
              title="Отметить прочитанным"
              onClick={() => void markAndLeave()}
            >
              <TIcon icon={checkmarkOutline} size={24} />
            </button>
          )
        }
      />
      <IonContent>
        {/* Focusable, so a keyboard can scroll a text longer than the screen. */}
        <article className="t-notification-detail" tabIndex={0} aria-labelledby={titleId}>
          <h2 id={titleId} className="t-notification-detail__title">
            {notification.title}
          </h2>
          <p className="t-notification-detail__date">{notificationDateText(notification.createdAt)}</p>
          <hr className="t-notification-detail__divider" />
          <p className="t-notification-detail__message">{notification.message}</p>
        </article>
      </IonContent>
    </>
  );
});

export default NotificationDetailScreen;
