import { AuthManager } from '../../../../../data/repositories/authentication/auth_manager';
import { apiPath } from '../../../../../core/http/api_path';
import { THttpHelper } from '../../../../../core/http/http_helper';
import { newActionKey } from '../../../../../core/http/action_key';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { asObject, intOr, isJsonObject, readList } from '../../../../../core/json/json_read';
import { devLog } from '../../../../../core/logging/dev_log';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableList, ObservableValue } from '../../../../../core/registry/observable';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { NotificationModel } from '../../../../shop/models/notification_model';

export const NOTIFICATIONS_PER_PAGE = 20;

const stackOf = (error: unknown) => (error instanceof Error && error.stack ? error.stack : '');

/** The customer's notifications, page by page, with the unread count. */
export class NotificationsController extends Controller {
  readonly notifications = new ObservableList<NotificationModel>();
  readonly isLoading = new ObservableValue(false);
  readonly currentPage = new ObservableValue(1);
  readonly lastPage = new ObservableValue(1);
  readonly total = new ObservableValue(0);
  readonly unreadCount = new ObservableValue(0);
  /** The last page request failed; the screen offers to try again. */
  readonly lastLoadFailed = new ObservableValue(false);

  override onInit(): void {
    void this.fetchNotifications();
    void this.fetchUnreadCount();
  }

  /** Loads one page; a call while a page is loading is dropped. Never throws. */
  async fetchNotifications({ pageNumber }: { pageNumber?: number } = {}): Promise<void> {
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    const page = pageNumber ?? this.currentPage.value;
    try {
      devLog.log(`GET api/notifications page=${page} per_page=${NOTIFICATIONS_PER_PAGE}`);
      const reply = await THttpHelper.get('api/notifications', RequestHeaders.write(), {
        page: String(page),
        per_page: String(NOTIFICATIONS_PER_PAGE),
      });
      devLog.log(`GET api/notifications response=${JSON.stringify(reply)}`);
      // An answer without its list (an empty body reads as {}) is a failed load, not "no notifications".
      if (!Array.isArray(reply['data'])) throw new TypeError('"data": expected a list');
      // Everything is read before anything is shown, so a bad reply changes nothing.
      const loaded = readList(reply, 'data', NotificationModel.fromJson);
      const meta = isJsonObject(reply['meta']) ? asObject(reply['meta']) : null;
      const next = meta && {
        currentPage: intOr(meta, 'current_page', null) ?? page,
        lastPage: intOr(meta, 'last_page', null),
        total: intOr(meta, 'total', null),
        unreadCount: intOr(meta, 'unread_count', null),
      };
      if (page === 1) this.notifications.replace(loaded);
      else this.notifications.addAll(loaded);
      if (next) {
        this.currentPage.value = next.currentPage;
        if (next.lastPage !== null) this.lastPage.value = next.lastPage;
        if (next.total !== null) this.total.value = next.total;
        if (next.unreadCount !== null) this.unreadCount.value = next.unreadCount;
      }
      this.lastLoadFailed.value = false;
    } catch {
      this.lastLoadFailed.value = true;
      // A following page that failed is asked for again at the next scroll to the end,
      // rather than skipped.
      if (page > 1 && this.currentPage.value === page) this.currentPage.value = page - 1;
    } finally {
      this.isLoading.value = false;
    }
  }

  async loadNextPage(): Promise<void> {
    // While a page loads the page number stays, so no page is passed over.
    if (this.isLoading.value) return;
    if (this.currentPage.value >= this.lastPage.value) return;
    this.currentPage.value += 1;
    await this.fetchNotifications({ pageNumber: this.currentPage.value });
  }

  /** Starts over from the first page (pull-to-refresh). */
  async refreshFirstPage(): Promise<void> {
    this.currentPage.value = 1;
    await this.fetchNotifications({ pageNumber: 1 });
  }

  async fetchUnreadCount(): Promise<void> {
    try {
      const reply = await THttpHelper.get('api/notifications/unread-count', RequestHeaders.write());
      const count = reply['count'];
      if (typeof count === 'number' && Number.isInteger(count)) this.unreadCount.value = count;
    } catch {
      // The count shown stays; the next mark or page brings a fresh one.
    }
  }

  async markAsRead(id: number): Promise<void> {
    if (AuthManager.getUserToken() === null) {
      devLog.log('markAsRead skipped: no auth token');
      return;
    }
    const path = apiPath`api/notifications/${id}/read`;
    try {
      devLog.log(`PUT ${path}`);
      const reply = await THttpHelper.put(path, {}, RequestHeaders.write(), {
        idempotencyKey: newActionKey(),
      });
      devLog.log(`PUT ${path} response=${JSON.stringify(reply)}`);
      const notification = this.notifications.items.find((n) => n.id === id);
      if (notification) {
        notification.isRead = true;
        this.notifications.refresh();
      }
      await this.fetchUnreadCount();
    } catch (error) {
      devLog.error(`markAsRead failed for id=${id}: ${errorText(error)}`, stackOf(error));
    }
  }

  async markAllRead(): Promise<void> {
    if (AuthManager.getUserToken() === null) {
      devLog.log('markAllRead skipped: no auth token');
      return;
    }
    const path = 'api/notifications/read-all';
    try {
      devLog.log(`PUT ${path}`);
      const reply = await THttpHelper.put(path, {}, RequestHeaders.write(), {
        idempotencyKey: newActionKey(),
      });
      devLog.log(`PUT ${path} response=${JSON.stringify(reply)}`);
      for (const notification of this.notifications.items) notification.isRead = true;
      this.notifications.refresh();
      this.unreadCount.value = 0;
    } catch (error) {
      devLog.error(`markAllRead failed: ${errorText(error)}`, stackOf(error));
    }
  }

  /** Whether a loaded notification is still unread ("Прочитать все" shows then). */
  get hasUnread(): boolean {
    return this.notifications.items.some((n) => !n.isRead);
  }
}
