/*
 * A notification as listed to the user, with its status letter, texts and date.
 */
import { DateTime } from './date-time';
import { NotificationStatus } from './letters';

export class Notification {
  id?: number;
  status?: NotificationStatus;
  title?: string;
  content?: string;
  fromUserName?: string;
  amount?: number;
  notificationDate?: DateTime;
}
