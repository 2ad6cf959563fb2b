import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CreditCard } from '../models';
import { apiRequest, apiUrl } from './path';

@Injectable({ providedIn: 'root' })
export class CreditCardServiceProvider {
  private readonly http = inject(HttpClient);

  saveCreditCard(creditCard: CreditCard): Observable<unknown> {
    return this.http.post(apiUrl('/creditCard/saveCreditCard'), creditCard);
  }

  getUserCreditCards(): Observable<CreditCard[]> {
    return this.http.get<CreditCard[]>(apiUrl('/creditCard/getUserCreditCards'));
  }

  deleteCreditCard(creditCardId: number | undefined): Observable<unknown> {
    return apiRequest('deleteCreditCard', '/creditCard/deleteCreditCard/', [creditCardId], (url) => this.http.get(url));
  }

  makeDefaultCreditCard(creditCardId: number | undefined): Observable<unknown> {
    return apiRequest('makeDefaultCreditCard', '/creditCard/makeDefaultCreditCard/', [creditCardId], (url) =>
      this.http.get(url),
    );
  }

  userHasCreditCard(): Observable<unknown> {
    return this.http.get(apiUrl('/creditCard/userHasCreditCard'));
  }
}
