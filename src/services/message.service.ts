/*
 * Sends the message requests and returns their observables without subscribing, keeping no
 * messages or counts between calls.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Message, UnreadDTO } from '../models';
import { Verdict } from './replies';
import { apiRequest, apiUrl } from './path';

@Injectable({ providedIn: 'root' })
export class MessageServiceProvider {
  private readonly http = inject(HttpClient);

  /**
   * Argument order is path order: getMessages(3, 9) requests /message/getMessages/3/9, so swapping
   * the ids changes the address.
   */
  getMessages(myUserId: number | undefined, otherUserId: number | undefined): Observable<Message[]> {
    return apiRequest('getMessages', '/message/getMessages/', [myUserId, otherUserId], (url) => this.http.get<Message[]>(url));
  }

  updateMessage(messageId: number | undefined): Observable<Verdict> {
    return apiRequest('updateMessage', '/message/updateMessage/', [messageId], (url) => this.http.get<Verdict>(url));
  }

  /**
   * The closing slash belongs to the address although no parameter follows it.
   */
  getUnread(): Observable<UnreadDTO[]> {
    return this.http.get<UnreadDTO[]>(apiUrl('/message/getUnread/'));
  }

  getUserUnreadMessageCount(): Observable<number> {
    return this.http.get<number>(apiUrl('/message/getUserUnreadMessageCount'));
  }
}
