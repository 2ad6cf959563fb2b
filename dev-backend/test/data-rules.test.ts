// Rules that keep the data sound when requests come in an order, or at a time, the app would not send them.
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { API, DEMO, ID, PASSWORD, SMS_CODE, rawWebSocket, serverPerFile } from './helpers.ts';
import type { TravelStatus } from '../src/store.ts';
import { suits } from '../src/routes/travels.ts';

/**
 * The tests share this handle and count on seed rows that other tests change: one row of the
 * payment table leaves bid 1 paid, and the next block needs it accepted. The seed therefore has to
 * be back before each test.
 */
const api = serverPerFile();

/**
 * A function, so the store is looked up while a test runs, not while the file loads.
 */
const store = () => api.server.store;

describe('accepting and paying need live travels', () => {
  it('a rejected bid on a passenger travel deleted since cannot be accepted', async () => {
    // bid 3: Can's passenger travel 4 on Emre's driver travel 2, rejected
    expect((await api.get('/travelPassenger/updateStatus/4/D', 'ikisi')).body).toBe(true);
    // Bid 3 was already rejected, so the status code alone would not show why the acceptance
    // fails. The error text ties it to the deleted travel.
    const res = await api.get('/travelBid/updateStatus/3/A', 'surucu');
    expect([res.status, res.body.error]).toEqual([409, 'the passenger travel is no longer open']);
    expect(store().bid(3)!.status).toBe('R');
  });

  // The two letters are the passenger travel's status, then the driver travel's; null means the
  // payment goes through. The sides are not alike: F on the driver's side still pays (O, F), while
  // F on the passenger's side is closed (F, F), because paying is what finishes the passenger
  // travel.
  it.each<[string, TravelStatus, TravelStatus, string | null]>([
    ['a deleted passenger travel', 'D', 'A', 'TRAVEL_CLOSED'],
    ['a cancelled passenger travel', 'C', 'O', 'TRAVEL_CLOSED'],
    ['a passenger travel past its date', 'U', 'A', 'TRAVEL_CLOSED'],
    ['a finished passenger travel', 'F', 'F', 'TRAVEL_CLOSED'],
    ['a deleted driver travel', 'O', 'D', 'TRAVEL_CLOSED'],
    ['a driver travel past its date', 'A', 'U', 'TRAVEL_CLOSED'],
    ['travels on the road', 'O', 'O', null],
    ['a driver travel the driver finished first', 'O', 'F', null],
  ])('an accepted bid on %s (%s, %s) pays with the error code %s', async (_what, passengerStatus, driverStatus, errorCode) => {
    // bid 1: Derya's passenger travel 1 on Emre's driver travel 1, accepted
    store().passengerTravel(1)!.status = passengerStatus;
    // The letters are written straight into the store because the routes refuse some of these
    // states: a travel with an accepted bid cannot be deleted over HTTP.
    store().driverTravel(1)!.status = driverStatus;
    const paid = (await api.get('/payment/makePayment/1', 'yolcu')).body;
    expect(paid.errorCode).toBe(errorCode);
    // A payment moves the passenger travel to F and the bid to P; a refusal changes neither. In
    // the row F, F the travel reads F either way, so there the bid's letter is what shows that
    // nothing was paid.
    expect(store().passengerTravel(1)!.status).toBe(errorCode ? passengerStatus : 'F');
    expect(store().bid(1)!.status).toBe(errorCode ? 'A' : 'P');
  });
});

describe('a ride that happened stays payable', () => {
  // bid 1: Derya's passenger travel 1 on Emre's driver travel 1, accepted; Derya pays by card
  const cancel = () => api.get('/travelBid/updateStatus/1/C', 'yolcu');
  // Each side has its own way out of a bid: the passenger sends C, the driver sends R.
  const reject = () => api.get('/travelBid/updateStatus/1/R', 'surucu');
  // The side picks both the last path segment and the account that calls, so each mark comes from
  // the party it belongs to.
  const onroad = (letter: string, side: 'D' | 'P') =>
    api.get(`/travelBid/updateBidOnroadStatus/1/${letter}/${side}`, side === 'D' ? 'surucu' : 'yolcu');

  // The cases are functions so that their requests go out inside the test. A bare promise here
  // would send its request while the tests are still being collected.
  it.each<[string, () => Promise<unknown>]>([
    ['the driver marked the passenger in the car', () => onroad('A', 'D')],
    ['the driver marked the passenger out of the car', () => onroad('O', 'D')],
    ['the passenger got in', () => onroad('A', 'P')],
    ['the driver finished the travel', () => api.get('/travelDriver/updateStatus/1/F', 'surucu')],
  ])('once %s, neither side can undo the bid, and the payment goes through', async (_case, happened) => {
    await happened();
    // Both ways out are tried on the same bid, so the first refusal must leave it accepted for the
    // second to mean anything.
    for (const undo of [cancel, reject]) {
      const res = await undo();
      expect([res.status, res.body.error]).toEqual([409, 'the ride has taken place; it can only be paid']);
    }
    expect(store().bid(1)!.status).toBe('A');
    const paid = (await api.get('/payment/makePayment/1', 'yolcu')).body;
    expect([paid.errorCode, paid.travelBid.status]).toEqual([null, 'P']);
  });

  it.each<[string, string | null, boolean]>([
    ['after a ride', null, true],
    ['without one', 'TRAVEL_CLOSED', false],
  ])('hours past their start, travels with an accepted bid %s pay with the error code %s', async (_case, errorCode, rode) => {
    // The ride has to be marked before the travels are moved into the past below, while they still
    // stand at their seed times.
    if (rode) await onroad('A', 'D');
    for (const t of [store().passengerTravel(1)!, store().driverTravel(1)!]) {
      // Both rows get the same status and start, which leaves the on-road mark as the one
      // difference between paying and TRAVEL_CLOSED.
      t.status = 'A';
      // Seven hours back, 25,200,000 ms. The stored letter is still A, yet the row without a ride
      // is refused, so the start time counts as well as the letter.
      t.startTime = Date.now() - 7 * 3600_000;
    }
    expect((await api.get('/payment/makePayment/1', 'yolcu')).body.errorCode).toBe(errorCode);
  });

  // A mark of N is not a ride, even when both sides set it, so the bid can still be undone.
  it('a passenger marked not found, by either side, may still cancel', async () => {
    await onroad('N', 'D');
    await onroad('N', 'P');
    expect((await cancel()).body.status).toBe('C');
  });

  it.each<[string, 'D' | 'P', string]>([
    ['the passenger, after getting in,', 'P', 'A'],
    ['the driver, after the passenger got in,', 'D', 'A'],
  ])('%s cannot turn the ride into "not found" and so undo the bid', async (_case, side, letter) => {
    await onroad(letter, side);
    // If N could replace A, the cancellation on the next line would be allowed, as it is in the
    // test above, and the driver would lose the fare.
    expect((await onroad('N', side)).status).toBe(409);
    expect((await cancel()).status).toBe(409);
    expect((await api.get('/payment/makePayment/1', 'yolcu')).body.errorCode).toBe(null);
  });
});

describe('bids only where they can be served', () => {
  const bid = (travelPassengerId: number, travelDriverId: number, as = 'yolcu') =>
    api.post('/travelBid/save', { travelPassengerId, travelDriverId, perPassengerBid: 20 }, as);

  it.each<[string, number, number]>([
    // Derya's travel 1 starts in Kadıköy; Uğur's travel 6 runs in Ankara
    ['in another city', 1, 6],
    // Derya's travel 5 (Cihangir, in 4.5 hours) beside Emre's travel 2 (Üsküdar, tomorrow)
    ['at another time and place', 5, 2],
  ])('a driver travel %s, which the search does not offer, is refused', async (_case, passengerTravel, driverTravel) => {
    const offered = (await api.get(`/travelDriver/findSuitableTravelDrivers/${passengerTravel}`, 'yolcu')).body;
    // The search is asked first, so that the search and the save are held to the same rule: what
    // one leaves out, the other refuses.
    expect(offered.map((t: { suitableTravelId: number }) => t.suitableTravelId)).not.toContain(driverTravel);
    // The length is kept, not the array, which may grow in place and would then be compared with
    // itself.
    const bids = store().data.bids.length;
    const res = await bid(passengerTravel, driverTravel);
    expect([res.status, res.body.error]).toEqual([409, 'the driver travel does not suit the passenger travel']);
    expect(store().data.bids).toHaveLength(bids);
  });

  it('every travel the search offers takes a bid', async () => {
    const offered = (await api.get('/travelDriver/findSuitableTravelDrivers/5', 'yolcu')).body;
    // Without this check an empty search result would skip the loop and the test would pass having
    // tried nothing.
    expect(offered.length).toBeGreaterThan(0);
    for (const t of offered) expect((await bid(5, t.suitableTravelId)).status).toBe(200);
  });

  it("the seed's bids all stand on travels the search offers (the past ones as they were announced)", () => {
    for (const b of store().data.bids) {
      const { pt, dt } = store().parties(b);
      // The status is set to A on a copy, so finished or deleted driver travels are judged by
      // place and time as when they were open, and the store keeps its own letter. The second
      // argument names the bid if the check fails.
      expect(suits({ ...dt, status: 'A' }, pt), `bid ${b.id}`).toBe(true);
    }
  });
});

describe('sign-up', () => {
  it('one SMS code registers one account, however many sign-ups use it at once', async () => {
    await api.get('/registration/sendSms/905551112233');
    const users = store().data.users.length;
    // The e-mails differ and the phone number does not, so a taken e-mail cannot be what turns
    // nine of the ten away.
    const form = (i: number) => ({
      firstname: 'Ece',
      lastname: 'Tan',
      email: `ece${i}@demo.test`,
      password: 'gizli123',
      phoneNumber: '905551112233',
      userType: 'P',
    });
    // All ten requests are sent before any reply is awaited. A sign-up that checked the code,
    // waited for something and used the code up afterwards could let several through.
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => api.post(`/registration/signup/${SMS_CODE}`, form(i))));
    expect(replies.filter((r) => r.body === true)).toHaveLength(1);
    expect(replies.every((r) => r.status === 200)).toBe(true);
    // The replies could be right and the data wrong, so the accounts are counted too: one more
    // than before, not ten.
    expect(store().data.users.length).toBe(users + 1);
  });
});

describe('live positions', () => {
  const read = (as: 'yolcu' | 'ikisi', passengerId: number, driverId: number) =>
    api.get(`/userAccount/getDriverCurrentLocation/${passengerId}/${driverId}`, as).then((r) => r.status);

  // Bid 1 stays accepted in every row, so the travels' letters decide. O, F closes the position
  // here although the same pair can still be paid above: the debt outlives the sharing.
  it.each<[string, TravelStatus, TravelStatus, number]>([
    ['both travels announced', 'A', 'A', 200],
    ['both on the road', 'O', 'O', 200],
    ['the passenger travel past its date', 'U', 'A', 403],
    ['the driver travel finished', 'O', 'F', 403],
    ['the passenger travel paid and finished', 'F', 'O', 403],
  ])('with an accepted bid and %s (%s, %s): %i', async (_what, passengerStatus, driverStatus, status) => {
    store().passengerTravel(1)!.status = passengerStatus;
    store().driverTravel(1)!.status = driverStatus;
    expect(await read('yolcu', ID.yolcu, ID.surucu)).toBe(status);
  });

  it('a travel paid eight days ago shares no position any more', async () => {
    // bid 7: Nilay paid Can for travels finished eight days ago
    expect((await api.get(`/userAccount/getPassengerCurrentLocation/${ID.nilay}/${ID.ikisi}`, 'ikisi')).status).toBe(403);
  });
});

describe('taxi fares', () => {
  // provinces are folded to lower case before the look-up
  it.each(['__proto__', 'constructor', 'CONSTRUCTOR', 'Şanlıurfa'])('"%s" gets the default tariff', async (province) => {
    const res = await api.get(`/globalRest/getApproximateTaxiFare/TR/${encodeURIComponent(province)}/10`, 'yolcu');
    expect([res.status, res.body]).toEqual([200, 240]);
  });
});

describe('vehicle pictures', () => {
  it('the picture address of a deleted vehicle answers 404', async () => {
    // The picture is fetched without a token.
    const picture = (id: number) => fetch(`${api.base}${API}/userCar/getCarImage/${id}/1`).then((r) => r.status);
    // The 200 before the deletion shows that the later 404 comes from deleting the vehicle, not
    // from a wrong address.
    expect(await picture(1)).toBe(200);
    expect((await api.get('/userCar/deleteCar/1', 'surucu')).body).toBe(true);
    expect(await picture(1)).toBe(404);
    expect(await picture(2)).toBe(200);
  });
});

describe('tokens', () => {
  it('carry the account id, and a token of an account replaced under the same e-mail is refused', async () => {
    const token = await api.token('ikisi');
    // The middle of the three dot-separated parts is the payload, JSON in base64url.
    expect(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).uid).toBe(ID.ikisi);
    // the account goes, and the same e-mail is registered again
    const old = store().user(ID.ikisi)!;
    store().data.users = store().data.users.filter((u) => u !== old);
    // The copy keeps the e-mail and password hash under a new id. A look-up by e-mail alone would
    // find an account and accept the old token; comparing the account id does not.
    store().data.users.push({ ...old, id: 99 });

    expect((await api.call('GET', '/userAccount/getUserAccountSummaryDTO', { token })).status).toBe(401);
    // This route reports a bad token as false in the body instead of answering 401.
    expect((await api.call('GET', '/registration/test', { token })).body).toBe(false);
    const fresh = (await api.post('/login', { email: DEMO.ikisi, password: PASSWORD })).body.token;
    expect((await api.call('GET', '/userAccount/getUserAccountSummaryDTO', { token: fresh })).body.id).toBe(99);
  });

  it('a well-signed token without the account id is refused', async () => {
    const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
    // The expiry is in seconds, ten minutes ahead, so the token is not refused for its age.
    const input = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: DEMO.yolcu, exp: Math.floor(Date.now() / 1000) + 600 })}`;
    // The HMAC covers header and payload joined by a dot. Its key must match the server's, or the
    // 401 would come from a bad signature and prove nothing about the missing id.
    const token = `${input}.${createHmac('sha256', 'test-secret-not-for-production').update(input).digest('base64url')}`;
    expect((await api.call('GET', '/userAccount/getUserAccountId', { token })).status).toBe(401);
  });
});

describe('origins', () => {
  // [origin, Host header, whether the socket opens and the API answers with CORS]
  it.each<[string, string | undefined, boolean]>([
    ['none (a native or command-line client)', undefined, true],
    ['http://localhost:8100', undefined, true],
    ['http://127.0.0.1:4200', undefined, true],
    ['capacitor://localhost', undefined, true],
    ['ionic://localhost', undefined, true],
    ['http://192.168.1.20:9090', '192.168.1.20:9090', true],
    ['http://evil.example', undefined, false],
    ['http://localhost.evil.example', undefined, false],
    ['null', undefined, false],
    ['http://192.168.1.20:9090', '192.168.1.21:9090', false],
  ])('origin %s (host %s): allowed %s', async (origin, host, allowed) => {
    // The first row sends no Origin header at all, unlike the row 'null', which sends that word as
    // browsers do for a page without a real origin.
    const headers: Record<string, string> = origin.startsWith('none') ? {} : { Origin: origin };
    if (host) headers.Host = host;
    // Both outcomes become text: an open socket is closed and gives 'opened', a refusal gives its
    // error message.
    const opened = await rawWebSocket(api.server.port, headers).then(
      (s) => (s.socket.destroy(), 'opened'),
      (err: Error) => err.message,
    );
    expect(opened).toBe(allowed ? 'opened' : 'HTTP/1.1 403 Forbidden');
    // fetch sets the Host header itself
    if (!headers.Origin || host) return;
    const preflight = await api.raw('OPTIONS', `${API}/userAccount/getUserAccountId`, { headers: { Origin: origin } });
    // An allowed origin is echoed back exactly; for a refused one the header is absent, which
    // reads as null.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});
