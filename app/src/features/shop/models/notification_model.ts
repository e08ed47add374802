import { intOr, optObject, readInt, textOr, type JsonObject } from '../../../core/json/json_read';

/** A notification of the customer's list, with the customer's read mark. */
export class NotificationModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly message: string,
    /** The server's text, formatted when shown (it may not be a date). */
    readonly createdAt: string,
    /** Set locally once the server has been told. */
    public isRead: boolean,
  ) {}

  static fromJson(json: JsonObject): NotificationModel {
    const id = readInt(json, 'id');
    const title = textOr(json, 'title', '');
    const message = textOr(json, 'message', '');
    textOr(json, 'scheduled_at', ''); // typed when present, not kept
    const createdAt = textOr(json, 'created_at', '');
    // Without the customer's pivot row the notification is unread; a null mark counts as read.
    const pivot = optObject(json, 'pivot', (row) => row);
    const isRead = pivot !== null && intOr(pivot, 'is_read', null) !== 0;
    return new NotificationModel(id, title, message, createdAt, isRead);
  }
}
