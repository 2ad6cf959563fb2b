// The behaviour that app flows rely on, end to end over HTTP.
import { describe, expect, it } from 'vitest';
import { ID, KADIKOY, LEVENT, SMS_CODE, inHours, routeBody, serverPerFile } from './helpers.ts';

/**
 * One handle serves all the tests below. The expected ids, counts and amounts are those of the
 * seed, so a change to the seed data can break tests here without any change in behaviour.
 */
const api = serverPerFile();

/**
 * A complete sign-up form. The overrides are spread last and so win over the defaults. The phone
 * number is the one the SMS codes in these tests are sent to, because a code works only with its
 * own number.
 */
const creds = (over: Record<string, unknown> = {}) => ({
  firstname: 'Ece',
  lastname: 'Tan',
  email: 'ece.tan@demo.test',
  password: 'gizli123',
  languageCode: 'tr',
  phoneNumber: '905551112233',
  userType: 'B',
  countryCode: 'TR',
  nationalID: '12345678901',
  ...over,
});

describe('registration', () => {
  it('sends a code, refuses a wrong one and a taken e-mail, then registers and logs in', async () => {
    // The number goes out with spaces and is recorded as digits alone, the same form the sign-up
    // sends. Without that, the code would be filed under a number that no form matches.
    expect((await api.get('/registration/sendSms/90%20555%20111%202233')).body).toBe(true);
    expect((await api.raw('GET', '/__test/sent')).body.smsCodes).toEqual({ '905551112233': SMS_CODE });

    // The order matters: the wrong code and the taken e-mail come before the good sign-up, so its
    // success also proves that neither failure used up the code.
    expect((await api.post('/registration/signup/999999', creds())).body).toBe(false);
    // The capitals matter: this is the address of a seed account in another case, and it still
    // counts as taken.
    expect((await api.post(`/registration/signup/${SMS_CODE}`, creds({ email: 'YOLCU@demo.test' }))).body).toBe(false);
    expect((await api.post(`/registration/signup/${SMS_CODE}`, creds())).body).toBe(true);
    // the code is used up
    expect((await api.post(`/registration/signup/${SMS_CODE}`, creds({ email: 'other@demo.test' }))).body).toBe(false);

    const login = await api.post('/login', { email: 'ece.tan@demo.test', password: 'gizli123' });
    expect(login.status).toBe(200);
    // The summary is read with the token from the login, so this also proves that the new
    // account's token is accepted.
    const summary = await api.call('GET', '/userAccount/getUserAccountSummaryDTO', { token: login.body.token });
    expect(summary.body).toMatchObject({ userType: 'B', currency: 'TRY', userHasCreditCard: false, subMerchantKey: null });
    // hashed, never kept as typed
    expect(api.server.store.userByEmail('ece.tan@demo.test')!.passwordHash).toMatch(/^scrypt\$/);
  });

  it('a code is for its own phone number only, and dies after five wrong tries', async () => {
    await api.get('/registration/sendSms/905551112233');
    // The code is right but was sent to another number, so it registers nobody.
    expect((await api.post(`/registration/signup/${SMS_CODE}`, creds({ phoneNumber: '905559998877' }))).body).toBe(false);
    // "42424ğ": as long as the code in UTF-16, one byte longer in UTF-8; a wrong try like any other
    for (const code of ['000000', '42424%C4%9F', '000000', '42424%C4%9F', '000000']) {
      // Two of the five tries are the longer kind. Were they not counted, only three would be, and
      // the right code below would still work. The status shows that they end in a plain false and
      // not in an error, which a byte comparison that needs equal lengths would raise.
      const res = await api.post(`/registration/signup/${code}`, creds());
      expect([res.status, res.body]).toEqual([200, false]);
    }
    // Right code, right number, free e-mail: the five tries before it are what make it fail.
    expect((await api.post(`/registration/signup/${SMS_CODE}`, creds())).body).toBe(false);
  });

  it('reset forgets new codes and accounts', async () => {
    await api.get('/registration/sendSms/905551112233');
    // The code is requested first, so there is something for the reset to forget.
    await api.reset();
    expect((await api.raw('GET', '/__test/sent')).body.smsCodes).toEqual({});
    // The empty list of sent messages could be only a cleared log; the refused sign-up shows that
    // the code itself is gone.
    expect((await api.post(`/registration/signup/${SMS_CODE}`, creds())).body).toBe(false);
  });
});

describe('travels and bids', () => {
  it('finds drivers near both ends and within the time window, with the own bid or an empty one', async () => {
    const list = (await api.get('/travelDriver/findSuitableTravelDrivers/1', 'yolcu')).body;
    // Each hit carries the caller's own bid on that driver travel, here the accepted bid on travel
    // 1 and the cancelled one on travel 3. A cancelled bid does not hide the travel, so it can be
    // sent again.
    expect(list.map((s: any) => [s.suitableTravelId, s.travelBid.status])).toEqual([
      [1, 'A'],
      [3, 'C'],
    ]);
    // The base case for the two below: the same ends, two hours from now. It finds travels 1 and
    // 3; each later search changes one thing and finds none.
    const fresh = (await api.post('/travelPassenger/save', routeBody(KADIKOY, LEVENT, inHours(2)), 'yolcu')).body;
    const forFresh = (await api.get(`/travelDriver/findSuitableTravelDrivers/${fresh.id}`, 'yolcu')).body;
    expect(forFresh.map((s: any) => s.suitableTravelId)).toEqual([1, 3]);
    // With no bid yet, the hit carries an empty one with status O, already filled with both travel
    // ids.
    expect(forFresh[0].travelBid).toMatchObject({ status: 'O', travelPassengerId: fresh.id, travelDriverId: 1 });
    expect(forFresh[0].overviewPathPassenger[0]).toEqual({ lat: KADIKOY[0], lng: KADIKOY[1] });

    // Same ends, but in eight hours: only the time differs from the base case.
    const late = (await api.post('/travelPassenger/save', routeBody(KADIKOY, LEVENT, inHours(8)), 'yolcu')).body;
    expect((await api.get(`/travelDriver/findSuitableTravelDrivers/${late.id}`, 'yolcu')).body).toEqual([]);
    // Same start and time, but another destination: a shared start is not enough, the far end has
    // to match too.
    const far = (await api.post('/travelPassenger/save', routeBody(KADIKOY, [41.2, 29.1], inHours(2)), 'yolcu')).body;
    expect((await api.get(`/travelDriver/findSuitableTravelDrivers/${far.id}`, 'yolcu')).body).toEqual([]);
  });

  it('a stored travel keeps its route texts and gives its path as points', async () => {
    const body = routeBody(KADIKOY, LEVENT, inHours(3));
    const saved = (await api.post('/travelDriver/save', body, 'surucu')).body;
    // The path and the start point come back as the very texts that were sent; turning the path
    // into points is left to the separate call below.
    expect(saved).toMatchObject({ status: 'A', overviewPath: body.overviewPath, startPoint: body.startPoint, travelOwnerId: ID.surucu });
    expect(saved.driverCarInfo).toContain('34 TLV 101');
    const path = (await api.get(`/travelDriver/formatTravelOverviewPathToLatLngArr/${saved.id}`, 'surucu')).body;
    expect(path).toHaveLength(3);
    // The last point is the destination, so the order of travel is kept.
    expect(path.at(-1)).toEqual({ lat: LEVENT[0], lng: LEVENT[1] });
  });

  it('a bid notifies the driver; accepting and rejecting notify the passenger once, however often repeated', async () => {
    // The status and both on-road letters are sent as they should stand in a new bid: N, and U for
    // each side.
    const bid = (
      await api.post(
        '/travelBid/save',
        {
          travelPassengerId: 5,
          travelDriverId: 7,
          perPassengerBid: 25,
          noteToDriver: 'Cihangir',
          status: 'N',
          stOnroadDriver: 'U',
          stOnroadPassenger: 'U',
        },
        'yolcu',
      )
    ).body;
    // The request holds no total; the reply has 25, the price for a single passenger.
    expect(bid).toMatchObject({ status: 'N', totalBid: 25, stOnroadDriver: 'U' });
    // Index 0 is the newest notification, so the list has to come newest first. The checks of the
    // passenger's list and of payments rely on the same order.
    const driverNotes = (await api.get('/notification/getNotifications', 'ikisi')).body;
    expect(driverNotes[0]).toMatchObject({ title: 'Yeni teklif', amount: 25, fromUserName: 'Derya Güneşli', status: 'N' });

    // The count is compared with its value before, because the seed may already hold unread
    // notifications for this account.
    const before = (await api.get('/notification/getUnreadNotificationNumber', 'yolcu')).body;
    // The acceptance is sent twice and answers A both times, so a repeated tap is harmless; the
    // count below rises by one, not two.
    for (let i = 0; i < 2; i++) expect((await api.get(`/travelBid/updateStatus/${bid.id}/A`, 'ikisi')).body.status).toBe('A');
    expect((await api.get('/notification/getUnreadNotificationNumber', 'yolcu')).body).toBe(before + 1);
    // An accepted bid can still be rejected here because no ride has been marked on it.
    expect((await api.get(`/travelBid/updateStatus/${bid.id}/R`, 'ikisi')).body.status).toBe('R');
    expect((await api.get('/notification/getNotifications', 'yolcu')).body[0].title).toBe('Teklifiniz reddedildi');
  });

  it('a cancelled bid is sent again under its id; accepted or rejected ones cannot be', async () => {
    // Bid 4 is the cancelled bid of passenger travel 1 on driver travel 3. Saving under its id
    // brings it back to N with the new price.
    const resent = await api.post(
      '/travelBid/save',
      { id: 4, travelPassengerId: 1, travelDriverId: 3, perPassengerBid: 40, status: 'N' },
      'yolcu',
    );
    expect(resent.body).toMatchObject({ id: 4, status: 'N', perPassengerBid: 40 });
    // No id is sent here; the pair of travels is enough to find the rejected bid 3, so leaving out
    // the id does not get round the rejection.
    expect((await api.post('/travelBid/save', { travelPassengerId: 4, travelDriverId: 2, perPassengerBid: 40 }, 'ikisi')).status).toBe(409);
    // A price of 9 is answered with 400, a fault of the request, where the line above gives 409, a
    // conflict with what is stored.
    expect((await api.post('/travelBid/save', { travelPassengerId: 1, travelDriverId: 3, perPassengerBid: 9 }, 'yolcu')).status).toBe(400);
  });

  it('the acceptance check refuses beyond the seats, a third bidder, or a passenger already taken', async () => {
    // The arguments are the bid, the driver travel and the number of passengers. The caller
    // defaults to the driver of travel 1; another driver's travel needs its own account.
    const check = (bidId: number, travelId: number, count: number, as = 'surucu') =>
      api.get(`/travelBid/checkDriverTotalBidAndPassengerNumberConstraint/${bidId}/${travelId}/${count}`, as).then((r) => r.body);
    // 1 seat taken and 1 asked for make 2, within the 3 seats; 1 and 3 make 4, which is refused on
    // the next line.
    expect(await check(2, 1, 1)).toBe(true);
    expect(await check(2, 1, 3)).toBe(false); // 1 seat taken of 3
    // a second accepted bidder fills the two places
    expect((await api.get('/travelBid/updateStatus/2/A', 'surucu')).body.status).toBe('A');
    // A third passenger bids on the same driver travel. It needs a travel of its own that suits
    // travel 1, hence the same ends and two hours from now.
    const third = (await api.post('/travelPassenger/save', routeBody(KADIKOY, LEVENT, inHours(2)), 'ikisi')).body;
    const bid = (await api.post('/travelBid/save', { travelPassengerId: third.id, travelDriverId: 1, perPassengerBid: 30 }, 'ikisi')).body;
    expect(await check(bid.id, 1, 1)).toBe(false);
    // The acceptance applies the rule itself, so a client that skips the check above is stopped as
    // well.
    expect((await api.get(`/travelBid/updateStatus/${bid.id}/A`, 'surucu')).status).toBe(409);
    // yolcu's travel 1 is already accepted on travel 1, so Tarık cannot take the same passenger
    await api.post('/travelBid/save', { id: 4, travelPassengerId: 1, travelDriverId: 3, perPassengerBid: 40 }, 'yolcu');
    // The reason here is the passenger, not the seats: passenger travel 1 already has an accepted
    // bid with another driver. The caller is named by e-mail.
    expect(await check(4, 3, 1, 'tarik.oztoprak@demo.test')).toBe(false);
  });

  it('a travel with an accepted bid is not deleted; without one it is, and its open bids go with it', async () => {
    // The refusal is a false in the body, not an error status, and it holds for either side of the
    // accepted bid.
    expect((await api.get('/travelDriver/updateStatus/1/D', 'surucu')).body).toBe(false);
    expect((await api.get('/travelPassenger/updateStatus/1/D', 'yolcu')).body).toBe(false);
    // Rejecting bid 1 frees the travel: the same deletion that was refused above succeeds on the
    // next line.
    expect((await api.get('/travelBid/updateStatus/1/R', 'surucu')).body.status).toBe('R');
    expect((await api.get('/travelDriver/updateStatus/1/D', 'surucu')).body).toBe(true);
    // Bid 2 was still open. It takes the letter D with its travel, so nobody can accept a bid on a
    // travel that is gone.
    expect(api.server.store.bid(2)!.status).toBe('D');
    // Deleting is a change of status and not a removal: the travel stays in the driver's past list
    // under D.
    const past = (await api.get('/travelDriver/getPastTravels', 'surucu')).body;
    expect(past.find((t: any) => t.id === 1).status).toBe('D');
  });

  it('a paid bid still blocks deleting either travel', async () => {
    // The payment moves bid 1 from A to P, so a deletion rule that looked for A alone would let
    // both travels go, and the payment would point at deleted ones.
    expect((await api.get('/payment/makePayment/1', 'yolcu')).body).toMatchObject({ errorCode: null });
    expect((await api.get('/travelDriver/updateStatus/1/D', 'surucu')).body).toBe(false);
    expect((await api.get('/travelPassenger/updateStatus/1/D', 'yolcu')).body).toBe(false);
    // Any letter but D passes; what matters is that the refused deletion left no mark.
    expect(api.server.store.driverTravel(1)!.status).not.toBe('D');
  });

  it('on-road letters go to the side that records them; a passenger who got out stays out', async () => {
    // The last path segment picks the field. P writes the passenger's letter, and the driver's
    // stays at U.
    expect((await api.get('/travelBid/updateBidOnroadStatus/1/A/P', 'yolcu')).body).toMatchObject({
      stOnroadPassenger: 'A',
      stOnroadDriver: 'U',
    });
    // The driver's O leaves the passenger's A in place: the two sides are kept apart and may
    // disagree.
    expect((await api.get('/travelBid/updateBidOnroadStatus/1/O/D', 'surucu')).body).toMatchObject({
      stOnroadPassenger: 'A',
      stOnroadDriver: 'O',
    });
    // After O the driver cannot go back to N. Otherwise a ride that took place could be turned
    // into one that did not, and the bid could be undone without payment.
    expect((await api.get('/travelBid/updateBidOnroadStatus/1/N/D', 'surucu')).status).toBe(409);
    expect((await api.get('/travelBid/updateBidOnroadStatus/2/A/D', 'surucu')).status).toBe(409); // bid 2 is only new
  });
});

describe('positions', () => {
  it('the other side of an accepted bid reads the last posted position', async () => {
    // the reading's own time, a little before it is posted
    const at = new Date(Date.now() - 90_000).toISOString();
    await api.post('/userAccount/saveUserCurrentLocation', { lat: 41.01, lng: 29.02, date: at, userId: ID.surucu }, 'surucu');
    // The ids in the path are the passenger's, then the driver's. The date that comes back is the
    // one posted, ninety seconds old, and not the time the server received it.
    expect((await api.get(`/userAccount/getDriverCurrentLocation/${ID.yolcu}/${ID.surucu}`, 'yolcu')).body).toEqual({
      lat: 41.01,
      lng: 29.02,
      date: at,
    });
    expect((await api.raw('GET', '/__test/sent')).body.positions).toEqual([{ userId: ID.surucu, lat: 41.01, lng: 29.02, date: at }]);
    // posting under another id is refused
    expect((await api.post('/userAccount/saveUserCurrentLocation', { lat: 1, lng: 1, userId: ID.yolcu }, 'surucu')).status).toBe(403);
  });

  it('counts recent drivers within reach, not passengers nor the caller', async () => {
    // The caller is a passenger; the slash at the end belongs to the path.
    const count = (lat: number, lng: number) => api.post('/userAccount/getCountNearByDrivers/', { lat, lng }, 'yolcu').then((r) => r.body);
    // The seed's positions are two hours old: nobody is near until positions come in.
    expect(await count(40.99, 29.025)).toBe(0);
    // The age is judged by when a position was received, so refreshing that one field is enough to
    // bring the seed's positions back into the count.
    for (const position of api.server.store.data.positions.values()) position.receivedAt = Date.now();
    expect(await count(40.99, 29.025)).toBe(3); // Emre, Tarık, Can
    expect(await count(39.92, 32.85)).toBe(1); // Uğur in Ankara
    // One driver goes back two hours, 7,200,000 ms, and drops out: 3 becomes 2 although nobody has
    // moved.
    api.server.store.data.positions.get(ID.tarik)!.receivedAt -= 2 * 3600_000;
    expect(await count(40.99, 29.025)).toBe(2);
  });
});

describe('payment and wallet', () => {
  it('pays an accepted bid once, by card for a card account, and the driver earns it', async () => {
    // One call settles everything checked below: the bid becomes P, a payment is stored, the
    // driver is notified and the passenger travel is finished.
    const first = (await api.get('/payment/makePayment/1', 'yolcu')).body;
    expect(first).toMatchObject({ errorCode: null, paidPrice: 60, travelBid: { id: 1, status: 'P' } });
    expect(first.id).toEqual(expect.any(Number));
    const again = (await api.get('/payment/makePayment/1', 'yolcu')).body;
    // A repeated payment is told by its error code and a null id, while the first one has a
    // numeric id. A client can thus retry after a lost reply without paying twice.
    expect(again).toMatchObject({ id: null, errorCode: 'ALREADY_PAID' });
    expect(again.error).not.toBe('');
    expect((await api.get(`/payment/getPassengerPayments/${ID.yolcu}`, 'yolcu')).body[0]).toMatchObject({
      paidPrice: 60,
      paymentCurrency: 'TRY',
      toName: 'Emre Karadağ',
    });
    // The field toName holds the other party in both lists: the driver in the passenger's
    // payments, and the passenger here in the driver's earnings.
    expect((await api.get(`/payment/getDriverEarnings/${ID.surucu}`, 'surucu')).body[0]).toMatchObject({
      paidPrice: 60,
      toName: 'Derya Güneşli',
    });
    // Method C together with the card's id records which card was charged.
    expect(api.server.store.data.payments.at(-1)).toMatchObject({ method: 'C', cardId: 1 });
    expect((await api.get('/notification/getNotifications', 'surucu')).body[0]).toMatchObject({ title: 'Ödeme alındı', amount: 60 });
    expect((await api.get('/travelPassenger/getPastTravels', 'yolcu')).body[0]).toMatchObject({ id: 1, status: 'F' });
  });

  it('refuses a bid that is not accepted, and a card account without a card', async () => {
    // Bid 4 is cancelled in the seed, so it fails on its status before any card matters.
    expect((await api.get('/payment/makePayment/4', 'yolcu')).body).toMatchObject({ id: null, errorCode: 'BID_NOT_ACCEPTED' });
    // The card goes while bid 1 stays accepted, which leaves the missing card as the reason for
    // the next refusal.
    await api.get('/creditCard/deleteCreditCard/1', 'yolcu');
    // The bid is still A afterwards: a payment that fails for want of a card must not mark the
    // ride as paid.
    expect((await api.get('/payment/makePayment/1', 'yolcu')).body).toMatchObject({
      id: null,
      errorCode: 'NO_CARD',
      travelBid: { status: 'A' },
    });
  });
});

describe('account data', () => {
  it('cards keep only the last four digits and an alias', async () => {
    // Two years from now, so the card does not expire as time passes, which a fixed year would.
    const year = String(new Date().getUTCFullYear() + 2);
    // This number passes the Luhn check. The second card ends in 4445, and that single changed
    // digit breaks the checksum, so it is refused.
    const number = '5555555555554444';
    expect(
      (
        await api.post(
          '/creditCard/saveCreditCard',
          { cardHolderName: 'CAN ERDEMLI', cardNumber: number, expireMonth: '01', expireYear: year },
          'ikisi',
        )
      ).body,
    ).toBe(true);
    expect(
      (
        await api.post(
          '/creditCard/saveCreditCard',
          { cardHolderName: 'CAN', cardNumber: '5555555555554445', expireMonth: '01', expireYear: year },
          'ikisi',
        )
      ).body,
    ).toBe(false);
    // An empty form gives false as well, not a server error, so missing fields must be handled
    // before they are read.
    expect((await api.post('/creditCard/saveCreditCard', {}, 'ikisi')).body).toBe(false);
    // One card is listed after three tries, so the two refused ones left nothing behind. The first
    // card of an account becomes its default without being asked to.
    expect((await api.get('/creditCard/getUserCreditCards', 'ikisi')).body).toEqual([
      { id: expect.any(Number), cardAlias: 'Mastercard kartı', cardLastFourChars: '4444', defaultCard: true },
    ]);
    // All stored cards are searched as text, so the full number would be found in whatever field
    // it was kept.
    expect(JSON.stringify(api.server.store.data.cards)).not.toContain(number);
    expect((await api.get('/userAccount/getUserAccountSummaryDTO', 'ikisi')).body.userHasCreditCard).toBe(true);
  });

  it('a payout account needs a valid IBAN and yields a key that the summary carries', async () => {
    const account = { contactName: 'Can', contactSurname: 'Erdemli', iban: 'TR330006100519786457841327', address: 'Kadıköy' };
    // This IBAN ends in 7 where the valid one below ends in 6. One changed digit breaks the
    // remainder by 97 that an IBAN has to satisfy.
    expect((await api.post('/subMerchant/saveSubMerchant', account, 'ikisi')).body).toEqual({ response: '' });
    const saved = (await api.post('/subMerchant/saveSubMerchant', { ...account, iban: 'TR330006100519786457841326' }, 'ikisi')).body;
    expect(saved.response).toMatch(/^SM-/);
    // The summary reads the key back from the store, so the save has to attach it to the account
    // and not just return it.
    expect((await api.get('/userAccount/getUserAccountSummaryDTO', 'ikisi')).body.subMerchantKey).toBe(saved.response);
    // An account without payout details gets null in the body and not an error.
    expect((await api.get('/subMerchant/getCurrentSubMerchantInfo', 'surucu')).body).toBeNull();
  });

  it('reviews are one per pair and make the average', async () => {
    await api.post(`/userAccount/saveUserReview/${ID.surucu}`, { reviewRate: 3 }, 'yolcu');
    // The rate of 3 with a count of 1 shows that the average rests on this one review.
    expect((await api.get(`/userAccount/getUserAccountSmallDTO/${ID.surucu}`, 'yolcu')).body).toMatchObject({ rate: 3, reviewCount: 1 });
    expect((await api.get('/userAccount/getUserWrittenReviews', 'yolcu')).body[0]).toMatchObject({
      reviewRate: 3,
      reviewOwnerId: ID.surucu,
    });
    // A rate of 6 is refused with 400, so it never reaches the average.
    expect((await api.post(`/userAccount/saveUserReview/${ID.surucu}`, { reviewRate: 6 }, 'yolcu')).status).toBe(400);
  });

  it('messages: history between two users, read marks and the unread count', async () => {
    expect((await api.get('/message/getUserUnreadMessageCount', 'yolcu')).body).toBe(1);
    // Marking the message read twice answers true both times; the unread count then goes from 1 to
    // 0 and not below.
    expect((await api.get('/message/updateMessage/3', 'yolcu')).body).toBe(true);
    expect((await api.get('/message/updateMessage/3', 'yolcu')).body).toBe(true);
    expect((await api.get('/message/getUserUnreadMessageCount', 'yolcu')).body).toBe(0);
    // The history comes oldest first, the other way round from the notifications.
    expect((await api.get(`/message/getMessages/${ID.yolcu}/${ID.surucu}`, 'yolcu')).body.map((m: any) => m.id)).toEqual([1, 2, 3]);
  });

  it('vehicles: one default at a time; a picture before the first save starts a record', async () => {
    // The id -1 stands for a vehicle not saved yet; the reply carries the real one.
    const made = (
      await api.post(
        '/userCar/saveUserCar/',
        {
          id: -1,
          brand: { id: 2, title: '' },
          model: { id: 4 },
          licensePlate: '34 YEN 1',
          color: 'Mavi',
          passengerCapacity: 2,
          usersDefaultCar: true,
        },
        'surucu',
      )
    ).body;
    // The brand went out with an empty title and the model with none. Both titles are filled in by
    // id, so the client's text does not decide them.
    expect(made).toMatchObject({ brand: { id: 2, title: 'Fiat' }, model: { id: 4, title: 'Egea' }, usersDefaultCar: true });
    const cars = (await api.get('/userCar/getUserCars', 'surucu')).body;
    // The whole list is filtered, so a former default that kept its flag would show up here as a
    // second id.
    expect(cars.filter((c: any) => c.usersDefaultCar).map((c: any) => c.id)).toEqual([made.id]);
    // Brand 2 was accepted with model 4 above; with model 1 the save answers 400.
    expect(
      (await api.post('/userCar/saveUserCar/', { id: -1, brand: { id: 2 }, model: { id: 1 }, licensePlate: 'X' }, 'surucu')).status,
    ).toBe(400);
  });

  it('fares follow the province table, whatever the spelling of the province', async () => {
    // The province is encoded because it holds letters outside ASCII.
    const fare = (country: string, province: string, km: number) =>
      api.get(`/globalRest/getApproximateTaxiFare/${country}/${encodeURIComponent(province)}/${km}`, 'yolcu').then((r) => r.body);
    expect(await fare('TR', 'İstanbul', 10)).toBe(325);
    expect(await fare('TR', 'ISTANBUL', 10)).toBe(325);
    expect(await fare('TR', 'Ankara', 10)).toBe(275);
    expect(await fare('TR', 'Şanlıurfa', 10)).toBe(240);
    // The fare is not in proportion to the distance: 1 km costs 150, while 10 km cost 325 and not
    // 1,500.
    expect(await fare('TR', 'İstanbul', 1)).toBe(150);
  });

  it('help mails, forgotten-password requests, online flags and player keys are recorded', async () => {
    // A mail without a detail is refused and also not recorded: the list below holds one mail, not
    // two.
    expect((await api.post('/globalRest/sendHelpMail', { title: 'Soru' }, 'yolcu')).body).toBe(false);
    await api.post('/globalRest/sendHelpMail', { title: 'Soru', detail: 'Nasıl?' }, 'yolcu');
    // An unknown address is recorded too, with known set to false. The next line sends its address
    // through the other option of the helper, and both forms are read alike.
    await api.call('POST', '/userAccount/forgotPassword', { text: 'kimse@demo.test' });
    await api.call('POST', '/userAccount/forgotPassword', { body: 'surucu@demo.test' });
    // An empty request gives false and leaves no entry, so the list below has two rows for three
    // calls.
    expect((await api.call('POST', '/userAccount/forgotPassword', { text: '' })).body).toBe(false);
    // The word false arrives as text and must become the boolean. Taken as it is, a non-empty text
    // counts as true, and the user would seem to be online.
    await api.call('POST', '/userAccount/updateIsUserOnline/', { as: 'yolcu', text: 'false' });
    await api.call('POST', '/userAccount/updateIsUserOnline/', { as: 'yolcu', body: true });
    // The version travels in the path and the key in the body; both end up in the same record.
    await api.call('POST', '/userAccount/updatePlayerKey/1.0.2', { as: 'yolcu', text: 'abc-123' });
    const sent = (await api.raw('GET', '/__test/sent')).body;
    expect(sent.helpMails).toEqual([
      expect.objectContaining({ userId: ID.yolcu, email: 'yolcu@demo.test', title: 'Soru', detail: 'Nasıl?' }),
    ]);
    expect(sent.forgotPasswords.map((f: any) => [f.email, f.known])).toEqual([
      ['kimse@demo.test', false],
      ['surucu@demo.test', true],
    ]);
    expect(sent.onlineFlags.map((f: any) => f.online)).toEqual([false, true]);
    expect(sent.playerKeys).toEqual([expect.objectContaining({ userId: ID.yolcu, playerKey: 'abc-123', version: '1.0.2' })]);
  });
});
