/*
 * Table-driven check of the payment client: a row pairs a call with the method and path it must
 * produce, and one parametrised test hands every row to `checkClientRow`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ClientRow, checkClientRow, setUpHttp } from './client.testing';
import { PaymentServiceProvider } from './payment.service';

const rows: ClientRow<PaymentServiceProvider>[] = [
  { op: 'makePayment', call: (s) => s.makePayment(4), method: 'GET', path: '/payment/makePayment/4' },
  { op: 'getPassengerPayments', call: (s) => s.getPassengerPayments(3), method: 'GET', path: '/payment/getPassengerPayments/3' },
  { op: 'getDriverEarnings', call: (s) => s.getDriverEarnings(3), method: 'GET', path: '/payment/getDriverEarnings/3' },
];

describe('PaymentServiceProvider', () => {
  let http: HttpTestingController;
  let service: PaymentServiceProvider;

  beforeEach(() => {
    // Must run before the inject below, because the service takes its `HttpClient` while it is
    // being constructed.
    http = setUpHttp();
    service = TestBed.inject(PaymentServiceProvider);
  });

  it.each(rows)('$op', (row) => checkClientRow(http, service, row));
});
