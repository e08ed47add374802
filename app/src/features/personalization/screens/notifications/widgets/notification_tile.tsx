import { mailOpenOutline, mailUnreadOutline } from 'ionicons/icons';
import { TIcon } from '../../../../../common/icon';
import type { NotificationModel } from '../../../../shop/models/notification_model';
import { notificationDateText } from '../notification_date';

/** One notification of the list; unread ones stand out. */
export function TNotificationTile({
  notification,
  onTap,
}: {
  notification: NotificationModel;
  onTap: () => void;
}) {
  const unread = !notification.isRead;
  return (
    <li className={`t-notification-tile${unread ? ' t-notification-tile--unread' : ''}`}>
      <button type="button" className="t-notification-tile__button" onClick={onTap}>
        <TIcon
          icon={unread ? mailUnreadOutline : mailOpenOutline}
          className="t-notification-tile__icon"
          size={26}
          label={unread ? 'Непрочитанное' : 'Прочитанное'}
        />
        <span className="t-notification-tile__text">
          <span className="t-notification-tile__title">{notification.title}</span>
          <span className="t-notification-tile__message">{notification.message}</span>
          <span className="t-notification-tile__date">{notificationDateText(notification.createdAt)}</span>
        </span>
        {unread && <span className="t-notification-tile__new">Новое</span>}
      </button>
    </li>
  );
}
