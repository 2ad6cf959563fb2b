/*
 * Runs each credit card operation through the shared table check, which calls it twice: once
 * answered with a reply, once with a 500 error. The rows state the verb, path and body that must
 * go over the wire.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CreditCard } from '../models';
import { ClientRow, checkClientRow, setUpHttp } from './client.testing';
import { CreditCardServiceProvider } from './credit-card.service';

/**
 * The empty expireYear is deliberate input: the row below expects it to be sent as an empty
 * string, not left out.
 */
const card = Object.assign(new CreditCard(), {
  cardHolderName: 'Ayşe Yılmaz',
  cardNumber: '4111111111111111',
  expireMonth: '09',
  expireYear: '',
});

const rows: ClientRow<CreditCardServiceProvider>[] = [
  {
    op: 'saveCreditCard',
    call: (s) => s.saveCreditCard(card),
    method: 'POST',
    path: '/creditCard/saveCreditCard',
    body: { cardHolderName: 'Ayşe Yılmaz', cardNumber: '4111111111111111', expireMonth: '09', expireYear: '' },
  },
  { op: 'getUserCreditCards', call: (s) => s.getUserCreditCards(), method: 'GET', path: '/creditCard/getUserCreditCards' },
  { op: 'deleteCreditCard', call: (s) => s.deleteCreditCard(2), method: 'GET', path: '/creditCard/deleteCreditCard/2' },
  { op: 'makeDefaultCreditCard', call: (s) => s.makeDefaultCreditCard(2), method: 'GET', path: '/creditCard/makeDefaultCreditCard/2' },
  { op: 'userHasCreditCard', call: (s) => s.userHasCreditCard(), method: 'GET', path: '/creditCard/userHasCreditCard' },
];

describe('CreditCardServiceProvider', () => {
  let http: HttpTestingController;
  let service: CreditCardServiceProvider;

  // Each row gets its own testing backend, so a request left open by one row cannot disturb the
  // next.
  beforeEach(() => {
    http = setUpHttp();
    service = TestBed.inject(CreditCardServiceProvider);
  });

  it.each(rows)('$op', (row) => checkClientRow(http, service, row));
});
