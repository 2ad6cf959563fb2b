// What is stored is what the sender meant: impossible dates, times far off, amounts finer than a cent and
// texts that do not read as they are stored are refused, and the taxi fare is this server's own.
import { describe, expect, it } from 'vitest';
import { ID, KADIKOY, LEVENT, SMS_CODE, type Who, routeBody, serverPerFile, snapshot } from './helpers.ts';

// A fixed clock, so that the dates below lie where the cases need them whenever the tests run.
const NOW = Date.UTC(2027, 0, 20, 9, 0);
/**
 * Milliseconds, so offsets can be added straight to NOW.
 */
const HOUR = 3600_000;
const at = (ms: number) => new Date(ms).toISOString();

/**
 * The server reads its time from the same constant as the cases below, so "two days old" or "three
 * hours ahead" means the same to both sides.
 */
const api = serverPerFile({ now: () => NOW });

/**
 * A valid route starting at 12:00 UTC, three hours after NOW. The cases below spread it and spoil
 * one thing at a time; those that set endTime to undefined override the route's own end, so the
 * start or the duration alone is at fault.
 */
const route = routeBody(KADIKOY, LEVENT, new Date(NOW + 3 * HOUR));
/**
 * Only the date varies. The place and the user stay valid, so a refusal can only be about the
 * time.
 */
const position = (date: string) => ({ lat: 40.99, lng: 29.02, date, userId: ID.surucu });
const NUL = 'Emre\u0000';
/**
 * The first half of a surrogate pair without its second half. It has no valid UTF-8 form, yet JSON
 * can still carry it as an escape.
 */
const LONE_SURROGATE = 'Emre\uD83D';
/**
 * U+202E makes the text after it display backwards: the stored "gnp.exe" reads as "exe.png" on the
 * screen.
 */
const RIGHT_TO_LEFT_OVERRIDE = 'Emre\u202Egnp.exe';

// [case, who, verb, path, body]: each answers 400 and leaves the store as it was
const REFUSED: [string, Who, string, string, unknown][] = [
  ['30 February', 'surucu', 'POST', '/travelDriver/save', { ...route, startTime: '2027-02-30T10:00Z', endTime: undefined }],
  ['31 April as end', 'surucu', 'POST', '/travelDriver/save', { ...route, endTime: '2027-04-31T10:00:00.000Z' }],
  ['minute 60', 'surucu', 'POST', '/travelDriver/save', { ...route, startTime: '2027-01-21T10:60Z' }],
  ['hour 24', 'surucu', 'POST', '/travelDriver/save', { ...route, startTime: '2027-01-21T24:00Z', endTime: undefined }],
  ['an end in year 9999', 'surucu', 'POST', '/travelDriver/save', { ...route, endTime: '9999-12-31T00:00:00.000Z' }],
  [
    'a route step of 1e308 s',
    'yolcu',
    'POST',
    '/travelPassenger/save',
    { ...route, travelRouteSteps: [{ ...route.travelRouteSteps[0], duration: 1e308 }] },
  ],
  ['a duration of a year', 'yolcu', 'POST', '/travelPassenger/save', { ...route, totalDuration: 525_600, endTime: undefined }],
  ['a position of year 1', 'surucu', 'POST', '/userAccount/saveUserCurrentLocation', position('0001-01-01T00:00:00.000Z')],
  ['a position of year 9999', 'surucu', 'POST', '/userAccount/saveUserCurrentLocation', position('9999-12-31T00:00:00.000Z')],
  ['a position two days old', 'surucu', 'POST', '/userAccount/saveUserCurrentLocation', position(at(NOW - 48 * HOUR))],
  ['a bid of 10.000000001', 'yolcu', 'POST', '/travelBid/save', { travelPassengerId: 5, travelDriverId: 7, perPassengerBid: 10.000000001 }],
  ['a bid of 10.005', 'yolcu', 'POST', '/travelBid/save', { travelPassengerId: 5, travelDriverId: 7, perPassengerBid: 10.005 }],
  ['a total payment of 5.001', 'yolcu', 'POST', '/travelPassenger/save', { ...route, totalPayment: 5.001 }],
  ['a name with NUL', 'surucu', 'POST', '/userAccount/updateUserAccount/', { firstname: NUL }],
  ['a name with a lone surrogate', 'surucu', 'POST', '/userAccount/updateUserAccount/', { lastname: LONE_SURROGATE }],
  ['a name with a right-to-left override', 'surucu', 'POST', '/userAccount/updateUserAccount/', { firstname: RIGHT_TO_LEFT_OVERRIDE }],
  ['a place name with a line break', 'surucu', 'POST', '/travelDriver/save', { ...route, startPointName: 'Kadıköy\nLevent' }],
  [
    'a note with an escape character',
    'yolcu',
    'POST',
    '/travelBid/save',
    { travelPassengerId: 5, travelDriverId: 7, perPassengerBid: 20, noteToDriver: '\u001b[2J' },
  ],
  ['a plate with a C1 control', 'surucu', 'POST', '/userCar/saveUserCar/', { id: -1, licensePlate: '34 ABC \u0085' }],
  ['an about-me text with a left-to-right isolate', 'surucu', 'POST', '/userAccount/updateUserAccount/', { userSummery: 'a\u2066b' }],
];

describe('values that cannot be meant are refused', () => {
  it.each(REFUSED)('%s', async (_case, who, verb, path, body) => {
    // Taken before the call and compared with toBe, which does not look inside objects, so
    // snapshot has to yield a plain value such as a string and not a fresh object.
    const before = snapshot(api);
    const res = await api.call(verb, path, { as: who, body });
    // The answer's text is the assertion message, so a case that is wrongly accepted shows what
    // the server said.
    expect(res.status, res.text).toBe(400);
    expect(snapshot(api)).toBe(before);
  });

  it('a sign-up with a control character in the name is refused as the form expects (false), and nothing is stored', async () => {
    // The code has to be requested before either sign-up below. Both use the same one, so a
    // refused attempt must not use it up.
    await api.get('/registration/sendSms/905551112299');
    const form = {
      firstname: NUL,
      lastname: 'Tan',
      email: 'ece@demo.test',
      password: 'gizli\u0000123',
      phoneNumber: '905551112299',
      userType: 'P',
    };
    // The refusal is a body of false, not an error status. The form's password holds a NUL as
    // well, but the second attempt changes the first name alone and succeeds, so the name is what
    // was refused.
    expect((await api.post(`/registration/signup/${SMS_CODE}`, form)).body).toBe(false);
    expect(api.server.store.userByEmail('ece@demo.test')).toBeUndefined();
    // a password is only hashed, never shown: it may hold any character
    expect((await api.post(`/registration/signup/${SMS_CODE}`, { ...form, firstname: 'Ece' })).body).toBe(true);
  });

  it('a chat message with a control character is refused', async () => {
    // JSON.stringify writes U+0007 as an escape, so the body is well-formed JSON and the refusal
    // concerns the decoded text.
    const res = await api.raw('POST', '/__test/chat', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fromUserId: ID.yolcu, toUserId: ID.surucu, message: 'merhaba\u0007' }),
    });
    expect(res.status).toBe(400);
  });
});

describe('values as the app sends them are kept', () => {
  it('dates with and without seconds or an offset, a line break in the about-me text, a tab in a name', async () => {
    // 11:00 UTC with milliseconds, 14:30+03:00 without seconds (11:30 UTC), and the last
    // millisecond of February 2027, the valid neighbour of the refused 30 February.
    for (const startTime of [at(NOW + 2 * HOUR), '2027-01-20T14:30+03:00', '2027-02-28T23:59:59.999Z']) {
      const res = await api.post('/travelDriver/save', { ...route, startTime, endTime: undefined }, 'ikisi');
      // The three dates share one test, so the message names the one that failed.
      expect(res.status, `${startTime}: ${res.text}`).toBe(200);
    }
    // The rule depends on the field: a line break is refused in a place name above but kept in the
    // about-me text, and a tab is allowed in a name although NUL is not.
    const account = await api.post(
      '/userAccount/updateUserAccount/',
      { firstname: 'Emre\tCan', userSummery: 'Sabahları\r\nKadıköy' },
      'surucu',
    );
    expect(account.body).toMatchObject({ firstname: 'Emre\tCan', userSummery: 'Sabahları\r\nKadıköy' });
    // One hour old is accepted and 48 hours is refused above, so the age limit lies between the
    // two.
    expect((await api.post('/userAccount/saveUserCurrentLocation', position(at(NOW - HOUR)), 'surucu')).status).toBe(200);
  });

  // Three passengers at 10.01 make 30.03. Numbers are compared exactly here, so a total carrying a
  // floating-point remainder would fail.
  it('a bid in cents gives its total in cents', async () => {
    const pt = (await api.post('/travelPassenger/save', { ...route, passengerCount: 3 }, 'ikisi')).body;
    const bid = await api.post('/travelBid/save', { travelPassengerId: pt.id, travelDriverId: 1, perPassengerBid: 10.01 }, 'ikisi');
    expect(bid.body).toMatchObject({ perPassengerBid: 10.01, totalBid: 30.03 });
  });
});

describe('the approximate taxi fare', () => {
  it('is stored as this server answers it for the route, whatever the app sent', async () => {
    // The expected fare is asked from the server, not written down, so a changed tariff does not
    // break the test. The distance must be the one saved below, and the city name needs encoding
    // for its non-ASCII letter.
    const fare = (await api.get(`/globalRest/getApproximateTaxiFare/TR/${encodeURIComponent('İstanbul')}/${route.totalDistance}`, 'yolcu'))
      .body;
    const saved = (await api.post('/travelPassenger/save', { ...route, approximateTaxiFare: 999_999, totalPayment: 5 }, 'yolcu')).body;
    expect(saved.approximateTaxiFare).toBe(fare);
    // The answer alone could differ from what was kept, so the stored record is checked too.
    expect(api.server.store.passengerTravel(saved.id)!.approximateTaxiFare).toBe(fare);
    expect(fare).toBeLessThan(999_999);
  });

  it('stays unset when the app had none to send', async () => {
    // The same save without a fare in the body: the server replaces a fare that was sent but does
    // not invent one.
    const saved = (await api.post('/travelPassenger/save', { ...route, totalPayment: 5 }, 'yolcu')).body;
    expect(saved.approximateTaxiFare).toBeNull();
  });
});
