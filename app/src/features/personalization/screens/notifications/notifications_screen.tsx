import { IonContent } from '../../../../common/ion/content';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../../../common/ion/infinite_scroll';
import { IonRefresher, IonRefresherContent } from '../../../../common/ion/refresher';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { checkmarkDoneOutline } from 'ionicons/icons';
import { TAppBar } from '../../../../common/app_bar';
import { TCenteredSpinner, TLoadFailed } from '../../../../common/centered';
import { TIcon } from '../../../../common/icon';
import { usePutController } from '../../../../common/use_controller';
import { navigator } from '../../../../core/navigation/navigator';
import type { NotificationModel } from '../../../shop/models/notification_model';
import { NotificationsController } from './controllers/notifications_controller';
import { TNotificationTile } from './widgets/notification_tile';
import './notifications.css';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    notifications: undefined;
  }
}

const ReadAllAction = observer(function ReadAllAction({
  controller,
}: {
  controller: NotificationsController;
}) {
  if (!controller.hasUnread) return null;
  return (
    <button
      type="button"
      className="t-notifications__read-all"
      aria-label="Прочитать все"
      title="Прочитать все"
      onClick={() => void controller.markAllRead()}
    >
      <TIcon icon={checkmarkDoneOutline} size={24} />
    </button>
  );
});

const Body = observer(function Body({ controller }: { controller: NotificationsController }) {
  // One detail screen per tap, however fast the taps come.
  const opening = useRef(false);
  const open = async (notification: NotificationModel) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await navigator.push('notificationDetail', { notification });
      if (!notification.isRead) await controller.markAsRead(notification.id);
    } finally {
      opening.current = false;
    }
  };

  const items = controller.notifications.items;
  if (controller.isLoading.value && items.length === 0)
    return <TCenteredSpinner label="Загрузка уведомлений" />;
  if (items.length === 0 && controller.lastLoadFailed.value) {
    return (
      <TLoadFailed
        text="Не удалось загрузить уведомления"
        onRetry={() => void controller.refreshFirstPage()}
      />
    );
  }
  const hasMore = controller.currentPage.value < controller.lastPage.value;
  return (
    <>
      <div className="t-notifications__strip">
        <span>Всего: {controller.total.value}</span>
        <span>Непрочитано: {controller.unreadCount.value}</span>
      </div>
      {items.length === 0 ? (
        <p className="t-notifications__empty">Уведомлений пока нет</p>
      ) : (
        <ul className="t-notifications__list" aria-label="Уведомления">
          {items.map((notification) => (
            <TNotificationTile
              key={notification.id}
              notification={notification}
              onTap={() => void open(notification)}
            />
          ))}
        </ul>
      )}
      <IonInfiniteScroll
        disabled={!hasMore}
        threshold="120px"
        onIonInfinite={(event) => {
          void controller.loadNextPage().finally(() => void event.target.complete());
        }}
      >
        <IonInfiniteScrollContent loadingSpinner="circular" loadingText="Загрузка…" />
      </IonInfiniteScroll>
    </>
  );
});

/** The customer's notifications, newest first, page by page. */
export default function NotificationsScreen() {
  const controller = usePutController(() => new NotificationsController());
  return (
    <>
      <TAppBar title="Уведомления" showBackArrow actions={<ReadAllAction controller={controller} />} />
      <IonContent className="t-notifications__content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void controller.refreshFirstPage().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <Body controller={controller} />
      </IonContent>
    </>
  );
}
