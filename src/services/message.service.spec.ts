/*
 * Holds the message client to its exact addresses with the shared table check, which answers each
 * operation first with a reply and then with an error.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ClientRow, checkClientRow, setUpHttp } from './client.testing';
import { MessageServiceProvider } from './message.service';

/**
 * The two ids of getMessages differ so that swapped arguments would fail, and getUnread must keep
 * its closing slash, since addresses are compared exactly.
 */
const rows: ClientRow<MessageServiceProvider>[] = [
  { op: 'getMessages', call: (s) => s.getMessages(3, 9), method: 'GET', path: '/message/getMessages/3/9' },
  { op: 'updateMessage', call: (s) => s.updateMessage(77), method: 'GET', path: '/message/updateMessage/77' },
  { op: 'getUnread', call: (s) => s.getUnread(), method: 'GET', path: '/message/getUnread/' },
  {
    op: 'getUserUnreadMessageCount',
    call: (s) => s.getUserUnreadMessageCount(),
    method: 'GET',
    path: '/message/getUserUnreadMessageCount',
  },
];

describe('MessageServiceProvider', () => {
  let http: HttpTestingController;
  let service: MessageServiceProvider;

  beforeEach(() => {
    http = setUpHttp();
    service = TestBed.inject(MessageServiceProvider);
  });

  it.each(rows)('$op', (row) => checkClientRow(http, service, row));
});
