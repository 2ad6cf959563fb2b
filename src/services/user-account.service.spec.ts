/*
 * Checks the account client in two ways. A table pairs calls with the method, path, body and
 * headers expected of them, and `checkClientRow` compares them. Separate tests cover what a row
 * cannot express: an update that must send nothing, and the exact text of a false flag.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HelpMail, UserAccount, UserCurrentLocation, UserReview } from '../models';
import { ClientRow, PICTURE, TEXT, checkClientRow, setUpHttp } from './client.testing';
import { UserAccountServiceProvider } from './user-account.service';

/**
 * Month 4 is May. The fixed UTC instant appears as the `date` text in `locationBody`.
 */
const at = new Date(Date.UTC(2026, 4, 3, 7, 8, 9, 10));
const location = new UserCurrentLocation(41.0082, 28.9784, at, 7);
/**
 * Written out by hand rather than derived from `location`, so a renamed or lost field makes the
 * rows fail. Two rows share it.
 */
const locationBody = { lat: 41.0082, lng: 28.9784, date: '2026-05-03T07:08:09.010Z', userId: 7 };
const review = Object.assign(new UserReview(), { reviewRate: 4, review: 'İyi' });
/**
 * `extra` must appear in the posted body, since the service passes the object on as it is.
 */
const account = Object.assign(new UserAccount(), { email: 'a@b.tr', userSummery: 'Merhaba', extra: 1 });
const mail = Object.assign(new HelpMail(), { title: 'Konu' });

const rows: ClientRow<UserAccountServiceProvider>[] = [
  {
    op: 'updatePlayerKey',
    // The method returns nothing to subscribe to, so it has to start the request itself. The last
    // segment is `Constants.VERSION`, so this row changes with that constant.
    call: (s) => s.updatePlayerKey('player-1'),
    method: 'POST',
    path: '/userAccount/updatePlayerKey/1.0.2',
    body: TEXT('player-1'),
  },
  {
    op: 'updateIsUserOnline',
    call: (s) => s.updateIsUserOnline(true),
    method: 'POST',
    path: '/userAccount/updateIsUserOnline/',
    body: TEXT('true'),
  },
  {
    op: 'updateUserAccount',
    call: (s) => s.updateUserAccount(account),
    method: 'POST',
    path: '/userAccount/updateUserAccount/',
    body: { email: 'a@b.tr', userSummery: 'Merhaba', extra: 1 },
  },
  {
    op: 'uploadImage',
    // The picture must arrive as a form with a single entry, under the key 'fileKey' and with its
    // file name.
    call: (s) => s.uploadImage(PICTURE()),
    method: 'POST',
    path: '/userAccount/uploadImage',
    body: { form: [['fileKey', 'me.jpg']] },
  },
  {
    op: 'getImage',
    call: (s) => s.getImage(),
    method: 'GET',
    path: '/userAccount/getImage',
    headers: { 'Content-Type': 'application/json' },
  },
  { op: 'getUserAccountId', call: (s) => s.getUserAccountId(), method: 'GET', path: '/userAccount/getUserAccountId' },
  { op: 'getUserType', call: (s) => s.getUserType(), method: 'GET', path: '/userAccount/getUserType' },
  { op: 'getCurrency', call: (s) => s.getCurrency(), method: 'GET', path: '/userAccount/getCurrency' },
  { op: 'getUserAccountIdRaw', call: (s) => s.getUserAccountIdRaw(), method: 'GET', path: '/userAccount/getUserAccountId' },
  {
    op: 'saveUserCurrentLocation',
    call: (s) => s.saveUserCurrentLocation(location),
    method: 'POST',
    path: '/userAccount/saveUserCurrentLocation',
    body: locationBody,
  },
  {
    op: 'getCountNearByDrivers',
    // The trailing slash belongs to the address; the save call above has none.
    call: (s) => s.getCountNearByDrivers(location),
    method: 'POST',
    path: '/userAccount/getCountNearByDrivers/',
    body: locationBody,
  },
  { op: 'getUserAccount', call: (s) => s.getUserAccount(12), method: 'GET', path: '/userAccount/getUserAccount/12' },
  {
    op: 'saveUserReview',
    // The review comes first in the call and goes into the body; the 12 goes into the path.
    call: (s) => s.saveUserReview(review, 12),
    method: 'POST',
    path: '/userAccount/saveUserReview/12',
    body: { reviewRate: 4, review: 'İyi' },
  },
  { op: 'getUserReviews', call: (s) => s.getUserReviews(12), method: 'GET', path: '/userAccount/getUserReviews/12' },
  { op: 'userHasProfilePhoto', call: (s) => s.userHasProfilePhoto(12), method: 'GET', path: '/userAccount/userHasProfilePhoto/12' },
  {
    op: 'getUserAccountSmallDTO',
    call: (s) => s.getUserAccountSmallDTO(12),
    method: 'GET',
    path: '/userAccount/getUserAccountSmallDTO/12',
  },
  { op: 'getUserWrittenReviews', call: (s) => s.getUserWrittenReviews(), method: 'GET', path: '/userAccount/getUserWrittenReviews' },
  {
    op: 'forgotPassword',
    // The address is expected as plain text, not as a JSON string in quotes.
    call: (s) => s.forgotPassword('a@b.tr'),
    method: 'POST',
    path: '/userAccount/forgotPassword',
    body: TEXT('a@b.tr'),
  },
  {
    op: 'getUserAccountSummaryDTO',
    call: (s) => s.getUserAccountSummaryDTO(),
    method: 'GET',
    path: '/userAccount/getUserAccountSummaryDTO',
  },
  {
    op: 'getPassengerCurrentLocation',
    // 3 is the passenger and 9 the driver, the same order as in the driver's row below.
    call: (s) => s.getPassengerCurrentLocation(3, 9),
    method: 'GET',
    path: '/userAccount/getPassengerCurrentLocation/3/9',
  },
  {
    op: 'getDriverCurrentLocation',
    call: (s) => s.getDriverCurrentLocation(3, 9),
    method: 'GET',
    path: '/userAccount/getDriverCurrentLocation/3/9',
  },
  { op: 'sendHelpMail', call: (s) => s.sendHelpMail(mail), method: 'POST', path: '/globalRest/sendHelpMail', body: { title: 'Konu' } },
];

describe('UserAccountServiceProvider', () => {
  let http: HttpTestingController;
  let service: UserAccountServiceProvider;

  beforeEach(() => {
    http = setUpHttp();
    service = TestBed.inject(UserAccountServiceProvider);
  });

  it.each(rows)('$op', (row) => checkClientRow(http, service, row));

  // The three values that count as "no id" must end the method before it builds a request.
  it.each([undefined, null, ''])('updatePlayerKey(%j) posts nothing', (id) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service.updatePlayerKey(id);
    // `verify` fails on any request still open, so it passes here only if none was made.
    http.verify();
  });

  // False has to be sent, not skipped like a missing id: the flag is turned into text first.
  it('updateIsUserOnline sends the bare text false', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service.updateIsUserOnline(false);
    // Matching on the end of the address keeps the REST root out of this test. `expectOne` fails
    // on no match as well as on several.
    const req = http.expectOne((r) => r.url.endsWith('/userAccount/updateIsUserOnline/'));
    // Five bare characters; a JSON-encoded string would carry quotes and fail.
    expect(req.request.serializeBody()).toBe('false');
    // Answers the request so that it does not stay open.
    req.flush(null);
  });
});
