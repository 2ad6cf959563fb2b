import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SubMerchant, SubMerchantResponse } from '../models';
import { apiUrl } from './path';

@Injectable({ providedIn: 'root' })
export class SubMerchantServiceProvider {
  private readonly http = inject(HttpClient);

  saveSubMerchant(subMerchant: SubMerchant): Observable<SubMerchantResponse> {
    return this.http.post<SubMerchantResponse>(apiUrl('/subMerchant/saveSubMerchant'), subMerchant);
  }

  getCurrentSubMerchantInfo(): Observable<SubMerchant> {
    return this.http.get<SubMerchant>(apiUrl('/subMerchant/getCurrentSubMerchantInfo'));
  }

  userHasBankAccount(): Observable<unknown> {
    return this.http.get(apiUrl('/subMerchant/userHasBankAccount'));
  }
}
