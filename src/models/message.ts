/*
 * Shapes of a chat message and of an unread entry, which names its sender.
 */
import { DateTime } from './date-time';

export class Message {
  id?: number;
  fromUserId?: number;
  toUserId?: number;
  message?: string;
  date?: DateTime;
  read?: boolean;
}

export class UnreadDTO {
  fromUserId?: number;
  toUserId?: number;
  fromUserName?: string;
}
