/*
 * Checks the requests of the sub-merchant client row by row. The POST row also states the expected
 * body, and the two GET rows have a path only. A new service is injected before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SubMerchant } from '../models';
import { ClientRow, checkClientRow, setUpHttp } from './client.testing';
import { SubMerchantServiceProvider } from './sub-merchant.service';

// As received, with a field of the backend's own that goes back unchanged.
const account = Object.assign(new SubMerchant(), { contactName: 'Ali', iban: 'TR000000000000000000000000', id: 3 });

const rows: ClientRow<SubMerchantServiceProvider>[] = [
  {
    op: 'saveSubMerchant',
    // The service posts this object itself, so the expected body lists the same three fields, `id`
    // included.
    call: (s) => s.saveSubMerchant(account),
    method: 'POST',
    path: '/subMerchant/saveSubMerchant',
    body: { contactName: 'Ali', iban: 'TR000000000000000000000000', id: 3 },
  },
  {
    op: 'getCurrentSubMerchantInfo',
    call: (s) => s.getCurrentSubMerchantInfo(),
    method: 'GET',
    path: '/subMerchant/getCurrentSubMerchantInfo',
  },
  { op: 'userHasBankAccount', call: (s) => s.userHasBankAccount(), method: 'GET', path: '/subMerchant/userHasBankAccount' },
];

describe('SubMerchantServiceProvider', () => {
  let http: HttpTestingController;
  let service: SubMerchantServiceProvider;

  // The HTTP set-up comes first; injecting the service fixes the `HttpClient` it will use.
  beforeEach(() => {
    http = setUpHttp();
    service = TestBed.inject(SubMerchantServiceProvider);
  });

  it.each(rows)('$op', (row) => checkClientRow(http, service, row));
});
