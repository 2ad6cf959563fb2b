/*
 * Sends the credit card requests and hands back the HTTP observables, so a caller must subscribe
 * and handle errors itself. Fixed addresses go through apiUrl, while operations with an id go
 * through apiRequest, which is also given the operation's name.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CreditCard } from '../models';
import { Verdict } from './replies';
import { apiRequest, apiUrl } from './path';

@Injectable({ providedIn: 'root' })
export class CreditCardServiceProvider {
  private readonly http = inject(HttpClient);

  /**
   * Nothing is posted until the caller subscribes, and a second subscription posts the card again.
   */
  saveCreditCard(creditCard: CreditCard): Observable<Verdict> {
    return this.http.post<Verdict>(apiUrl('/creditCard/saveCreditCard'), creditCard);
  }

  getUserCreditCards(): Observable<CreditCard[]> {
    return this.http.get<CreditCard[]>(apiUrl('/creditCard/getUserCreditCards'));
  }

  /**
   * Sent as a GET although it deletes; id 2 requests /creditCard/deleteCreditCard/2.
   */
  deleteCreditCard(creditCardId: number | undefined): Observable<Verdict> {
    return apiRequest('deleteCreditCard', '/creditCard/deleteCreditCard/', [creditCardId], (url) => this.http.get<Verdict>(url));
  }

  makeDefaultCreditCard(creditCardId: number | undefined): Observable<Verdict> {
    return apiRequest('makeDefaultCreditCard', '/creditCard/makeDefaultCreditCard/', [creditCardId], (url) => this.http.get<Verdict>(url));
  }

  userHasCreditCard(): Observable<Verdict> {
    return this.http.get<Verdict>(apiUrl('/creditCard/userHasCreditCard'));
  }
}
