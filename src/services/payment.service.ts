/*
 * Asks the backend for payment data with GET requests that end in a single id. The methods pass
 * path and id to `apiRequest`, which builds the address and hands it back to the callback; an
 * undefined id becomes an error observable.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Payment, PaymentResult } from '../models';
import { apiRequest } from './path';

@Injectable({ providedIn: 'root' })
export class PaymentServiceProvider {
  private readonly http = inject(HttpClient);

  /** One GET whatever the account's payment type. */
  makePayment(travelBidId: number | undefined): Observable<PaymentResult | null> {
    // The GET is cold: it goes out on subscription, and a second subscription sends it again.
    return apiRequest('makePayment', '/payment/makePayment/', [travelBidId], (url) => this.http.get<PaymentResult | null>(url));
  }

  getPassengerPayments(userId: number | undefined): Observable<Payment[]> {
    return apiRequest('getPassengerPayments', '/payment/getPassengerPayments/', [userId], (url) => this.http.get<Payment[]>(url));
  }

  getDriverEarnings(userId: number | undefined): Observable<Payment[]> {
    return apiRequest('getDriverEarnings', '/payment/getDriverEarnings/', [userId], (url) => this.http.get<Payment[]>(url));
  }
}
