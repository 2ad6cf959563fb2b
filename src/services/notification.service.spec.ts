/*
 * Puts the notification client through the shared table check, covering a successful reply and a
 * server error for each operation.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ClientRow, checkClientRow, setUpHttp } from './client.testing';
import { NotificationServiceProvider } from './notification.service';

/**
 * No row states a body, so the check expects none; updateNotification carries both the id and the
 * status letter in its path.
 */
const rows: ClientRow<NotificationServiceProvider>[] = [
  { op: 'getNotifications', call: (s) => s.getNotifications(), method: 'GET', path: '/notification/getNotifications' },
  { op: 'updateNotification', call: (s) => s.updateNotification(6, 'R'), method: 'GET', path: '/notification/updateNotification/6/R' },
  {
    op: 'getUnreadNotificationNumber',
    call: (s) => s.getUnreadNotificationNumber(),
    method: 'GET',
    path: '/notification/getUnreadNotificationNumber',
  },
];

describe('NotificationServiceProvider', () => {
  let http: HttpTestingController;
  let service: NotificationServiceProvider;

  beforeEach(() => {
    http = setUpHttp();
    service = TestBed.inject(NotificationServiceProvider);
  });

  it.each(rows)('$op', (row) => checkClientRow(http, service, row));
});
