/*
 * Sends the notification requests and passes replies and errors on to the subscriber, holding no
 * list or count of its own.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Notification, NotificationStatus } from '../models';
import { Verdict } from './replies';
import { apiRequest, apiUrl } from './path';

@Injectable({ providedIn: 'root' })
export class NotificationServiceProvider {
  private readonly http = inject(HttpClient);

  getNotifications(): Observable<Notification[]> {
    return this.http.get<Notification[]>(apiUrl('/notification/getNotifications'));
  }

  /**
   * Both values travel as path segments, id first: 6 and 'R' give
   * /notification/updateNotification/6/R, with no request body.
   */
  updateNotification(notificationId: number | undefined, statusLetter: NotificationStatus): Observable<Verdict> {
    return apiRequest('updateNotification', '/notification/updateNotification/', [notificationId, statusLetter], (url) =>
      this.http.get<Verdict>(url),
    );
  }

  getUnreadNotificationNumber(): Observable<number> {
    return this.http.get<number>(apiUrl('/notification/getUnreadNotificationNumber'));
  }
}
