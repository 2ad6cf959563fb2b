/*
 * Saves and reads sub-merchant data at fixed addresses. As no path parameters are involved, the
 * methods use `apiUrl` directly and need no refusal handling.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SubMerchant, SubMerchantResponse } from '../models';
import { Verdict } from './replies';
import { apiUrl } from './path';

@Injectable({ providedIn: 'root' })
export class SubMerchantServiceProvider {
  private readonly http = inject(HttpClient);

  saveSubMerchant(subMerchant: SubMerchant): Observable<SubMerchantResponse | null> {
    return this.http.post<SubMerchantResponse | null>(apiUrl('/subMerchant/saveSubMerchant'), subMerchant);
  }

  getCurrentSubMerchantInfo(): Observable<SubMerchant | null> {
    return this.http.get<SubMerchant | null>(apiUrl('/subMerchant/getCurrentSubMerchantInfo'));
  }

  /**
   * A null reply counts as "no account" once it is read with `countsAsTrue`, just like false.
   */
  userHasBankAccount(): Observable<Verdict> {
    return this.http.get<Verdict>(apiUrl('/subMerchant/userHasBankAccount'));
  }
}
