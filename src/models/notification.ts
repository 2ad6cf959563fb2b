import { DateTime } from './date-time';

export class Notification {
  id?: number;
  status?: string;
  title?: string;
  content?: string;
  fromUserName?: string;
  amount?: number;
  notificationDate?: DateTime;
}
