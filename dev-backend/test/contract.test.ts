// Every endpoint with its verb, path, body and reply shape, plus the access rules that hold for all of them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { avatarPng } from '../src/png.ts';
import { API, DEMO, ID, KADIKOY, LEVENT, type TestApi, type Who, inHours, routeBody, startTestServer } from './helpers.ts';

/**
 * What a row expects of its reply. A plain type name is compared with typeof, 'png' looks at the
 * content type alone, an array names the keys an object must have, and `list` says the same of
 * every element of a non-empty array.
 */
type Shape = 'number' | 'boolean' | 'string' | 'png' | string[] | { list: string[] | 'string' };

/**
 * The key lists from here on are minimums: a reply may carry more keys, in any order, but a
 * missing or renamed one fails.
 */
const USER_ACCOUNT = ['email', 'firstname', 'lastname', 'phoneNumber', 'userType', 'userSummery', 'userPhotoUploaded'];
const SUMMARY = ['id', 'userType', 'paymentType', 'currency', 'userHasCreditCard', 'subMerchantKey', 'languageCode', 'countryCode'];
const REVIEW = ['reviewRate', 'review', 'reviewOwnerId', 'reviewOwnerFirstname', 'userPhotoUploaded', 'date'];
const LOCATION = ['lat', 'lng', 'date'];
/**
 * Shared by both kinds of travel, so a key added here is demanded of the driver's and the
 * passenger's replies alike.
 */
const ROUTE = [
  'totalDistance',
  'totalDuration',
  'startPoint',
  'endPoint',
  'overviewPath',
  'startPointName',
  'endPointName',
  'startPointProvince',
  'endPointProvince',
  'travelRouteSteps',
  'startTime',
  'endTime',
];
const TRAVEL_DRIVER = [
  ...ROUTE,
  'id',
  'status',
  'travelOwnerId',
  'travelOwnerName',
  'driverCarInfo',
  'totalBidsOfTravelDriver',
  'travelDriverBidViewDTOList',
  'maxPassengers',
];
const TRAVEL_PASSENGER = [
  ...ROUTE,
  'id',
  'status',
  'travelOwnerName',
  'acceptedTravelBid',
  'passengerCount',
  'approximateTaxiFare',
  'totalPayment',
];
/**
 * Saving a bid, changing its status and changing its on-road status all answer with this one
 * shape.
 */
const BID = [
  'id',
  'travelPassengerId',
  'travelDriverId',
  'totalBid',
  'perPassengerBid',
  'noteToDriver',
  'bidDate',
  'status',
  'stOnroadDriver',
  'stOnroadPassenger',
];
/**
 * Only the top level is examined: carViewDTO and travelBid must be present, but what they hold is
 * not looked at.
 */
const SUITABLE = [
  'suitableTravelId',
  'travelBid',
  'passengerCount',
  'startPointName',
  'startTime',
  'endPointName',
  'endTime',
  'approximateTaxiFare',
  'driverId',
  'driverName',
  'driverRate',
  'carViewDTO',
  'overviewPathDriver',
  'overviewPathPassenger',
];
const PASSENGER_BID_VIEW = [
  'bid',
  'passengerId',
  'driverId',
  'driverName',
  'car',
  'passengerStartPointName',
  'passengerStartTime',
  'passengerEndPointName',
  'passengerEndTime',
  'travelPassengerStatus',
];
/**
 * The bid is flattened into this view, with its id under bidId, whereas the passenger's view above
 * nests it under bid.
 */
const DRIVER_BID_VIEW = [
  'bidId',
  'bidOwnerId',
  'bidOwnerName',
  'bidOwnerStartName',
  'bidOwnerEndName',
  'bidOwnerStartTime',
  'bidOwnerOverviewPath',
  'totalBid',
  'totalPassengerCount',
  'noteToDriver',
  'status',
  'stOnroadDriver',
];
/**
 * The keys are matched letter for letter, so the spelling here is part of the contract; tidying it
 * would fail the row unless the server changed as well.
 */
const RELATED_USER = ['releatedUserId', 'releatedUserName', 'releatedUserHasPhoto', 'startPointName', 'startTime'];
const MESSAGE = ['id', 'fromUserId', 'toUserId', 'message', 'date', 'read'];
const NOTIFICATION = ['id', 'status', 'title', 'content', 'fromUserName', 'amount', 'notificationDate'];
const PAYMENT = ['paidPrice', 'paymentCurrency', 'date', 'startPointName', 'endPointName', 'toName'];
/**
 * The error keys have to be in the reply whatever the outcome. JSON drops undefined properties, so
 * a field without a value must be sent as null to be found here.
 */
const PAYMENT_RESULT = ['id', 'errorCode', 'error', 'paidPrice', 'travelBid'];
const USER_CAR = [
  'id',
  'brand',
  'model',
  'licensePlate',
  'color',
  'passengerCapacity',
  'category',
  'year',
  'usersDefaultCar',
  'ownerId',
  'carPhotoUploaded',
];
const CARD = ['id', 'cardAlias', 'cardLastFourChars', 'defaultCard'];
const SUB_MERCHANT = ['contactName', 'contactSurname', 'iban', 'address'];
const TITLED = ['id', 'title'];

/**
 * Three years ahead of the current date, so the card in the table does not expire.
 */
const cardYear = String(new Date().getUTCFullYear() + 3);
/**
 * A new vehicle, marked by id -1, with null or -1 in the fields left unfilled. The save has to
 * accept those placeholders and still answer with every key of USER_CAR.
 */
const car = {
  id: -1,
  brand: { id: 1, title: '' },
  model: { id: 1 },
  licensePlate: '34 DEV 34',
  color: 'Beyaz',
  passengerCapacity: 4,
  category: null,
  year: -1,
  usersDefaultCar: false,
  ownerId: null,
  carPhotoUploaded: false,
};
/**
 * Sent with code 000000 and expected to answer a boolean, so the row holds for true and false
 * alike; the reply's form is tested here, not whether the account is made.
 */
const signup = {
  firstname: 'Ece',
  lastname: 'Tan',
  email: 'ece@demo.test',
  password: 'secret12',
  languageCode: 'tr',
  phoneNumber: '905551112233',
  userType: 'P',
  countryCode: 'TR',
  nationalID: '1',
};
const here = { lat: 40.99, lng: 29.025, date: new Date().toISOString(), userId: ID.yolcu };

/**
 * The file must sit under 'fileKey', the field name the upload endpoints read. The form is built
 * while the table loads and sent again by the access tests, which works because a Blob can be read
 * more than once.
 */
function picture(): FormData {
  const form = new FormData();
  form.append('fileKey', new Blob([avatarPng(4)]), 'photo.png');
  return form;
}

// [who, verb, path, body (object = JSON, string = text/plain, FormData = multipart), reply shape]
type Row = [Who | 'tarik' | null, 'GET' | 'POST', string, unknown, Shape];
/**
 * Feeds two suites: the contract test makes each request as the named user, and the access test
 * repeats the protected ones with no token and with a forged one. The ids point into the data that
 * reset restores, and every row must answer 200 on that data, without relying on an earlier row. A
 * `list` row also needs at least one matching entry there.
 */
const ROWS: Row[] = [
  [null, 'POST', '/login', { email: DEMO.yolcu, password: 'demo1234' }, ['token']],
  ['yolcu', 'GET', '/registration/test', undefined, 'boolean'],
  [null, 'GET', '/registration/sendSms/905551112233', undefined, 'boolean'],
  [null, 'POST', '/registration/signup/000000', signup, 'boolean'],

  ['yolcu', 'POST', '/userAccount/updatePlayerKey/1.0.2', 'player-7f3a', 'boolean'],
  ['yolcu', 'POST', '/userAccount/updateIsUserOnline/', 'true', 'boolean'],
  [
    'yolcu',
    'POST',
    '/userAccount/updateUserAccount/',
    { firstname: 'Derya', lastname: 'Güneşli', userSummery: 'Merhaba', userType: 'P' },
    USER_ACCOUNT,
  ],
  ['yolcu', 'GET', '/userAccount/getUserAccountId', undefined, 'number'],
  ['yolcu', 'GET', '/userAccount/getUserType', undefined, 'string'],
  ['yolcu', 'GET', '/userAccount/getCurrency', undefined, 'string'],
  ['yolcu', 'POST', '/userAccount/saveUserCurrentLocation', here, 'boolean'],
  ['yolcu', 'POST', '/userAccount/getCountNearByDrivers/', here, 'number'],
  ['yolcu', 'GET', `/userAccount/getUserAccount/${ID.yolcu}`, undefined, USER_ACCOUNT],
  ['yolcu', 'POST', `/userAccount/saveUserReview/${ID.surucu}`, { reviewRate: 4, review: 'İyiydi' }, REVIEW],
  ['yolcu', 'GET', `/userAccount/getUserReviews/${ID.surucu}`, undefined, { list: REVIEW }],
  ['yolcu', 'GET', `/userAccount/userHasProfilePhoto/${ID.surucu}`, undefined, 'boolean'],
  ['yolcu', 'GET', `/userAccount/getUserAccountSmallDTO/${ID.surucu}`, undefined, ['firstname', 'lastname', 'rate', 'reviewCount']],
  ['yolcu', 'GET', '/userAccount/getUserWrittenReviews', undefined, { list: REVIEW }],
  [null, 'POST', '/userAccount/forgotPassword', DEMO.yolcu, 'boolean'],
  ['yolcu', 'GET', '/userAccount/getUserAccountSummaryDTO', undefined, SUMMARY],
  ['surucu', 'GET', `/userAccount/getPassengerCurrentLocation/${ID.yolcu}/${ID.surucu}`, undefined, LOCATION],
  ['yolcu', 'GET', `/userAccount/getDriverCurrentLocation/${ID.yolcu}/${ID.surucu}`, undefined, LOCATION],
  ['yolcu', 'GET', '/userAccount/getImage', undefined, 'png'],
  ['yolcu', 'POST', '/userAccount/uploadImage', picture(), 'boolean'],
  [null, 'GET', `/userAccount/getUserImage/${ID.surucu}/0`, undefined, 'png'],
  ['yolcu', 'POST', '/globalRest/sendHelpMail', { title: 'Ödeme', detail: 'Kartım görünmüyor.' }, 'boolean'],
  ['yolcu', 'GET', '/globalRest/getApproximateTaxiFare/TR/%C4%B0stanbul/12', undefined, 'number'],

  [
    'surucu',
    'POST',
    '/travelDriver/save',
    routeBody(KADIKOY, LEVENT, inHours(3), { maxPassengers: 3, repeatAtWeekdays: false }),
    TRAVEL_DRIVER,
  ],
  ['surucu', 'GET', '/travelDriver/updateStatus/2/O', undefined, 'boolean'],
  ['surucu', 'GET', '/travelDriver/getList/X', undefined, { list: TRAVEL_DRIVER }],
  ['surucu', 'GET', '/travelDriver/getActiveTravels', undefined, { list: TRAVEL_DRIVER }],
  ['surucu', 'GET', '/travelDriver/getPastTravels', undefined, { list: TRAVEL_DRIVER }],
  ['surucu', 'GET', '/travelDriver/get/1', undefined, TRAVEL_DRIVER],
  ['yolcu', 'GET', '/travelDriver/findSuitableTravelDrivers/1', undefined, { list: SUITABLE }],
  ['surucu', 'GET', '/travelDriver/formatTravelOverviewPathToLatLngArr/1', undefined, { list: ['lat', 'lng'] }],

  [
    'yolcu',
    'POST',
    '/travelPassenger/save',
    routeBody(KADIKOY, LEVENT, inHours(3), { passengerCount: 1, approximateTaxiFare: 300, totalPayment: 300 }),
    TRAVEL_PASSENGER,
  ],
  ['yolcu', 'GET', '/travelPassenger/formatTravelOverviewPathToLatLngArr/1', undefined, { list: ['lat', 'lng'] }],
  ['yolcu', 'GET', '/travelPassenger/getList/X', undefined, { list: TRAVEL_PASSENGER }],
  ['yolcu', 'GET', '/travelPassenger/getActiveTravels', undefined, { list: TRAVEL_PASSENGER }],
  ['yolcu', 'GET', '/travelPassenger/getPastTravels', undefined, { list: TRAVEL_PASSENGER }],
  ['yolcu', 'GET', '/travelPassenger/updateStatus/5/O', undefined, 'boolean'],
  ['yolcu', 'GET', '/travelPassenger/getTravelPassengerBidViewDTO/1', undefined, PASSENGER_BID_VIEW],

  [
    'yolcu',
    'POST',
    '/travelBid/save',
    {
      id: null,
      travelPassengerId: 5,
      travelDriverId: 7,
      totalBid: 30,
      perPassengerBid: 30,
      noteToDriver: 'Taksim',
      bidDate: new Date().toISOString(),
      status: 'N',
      stOnroadDriver: 'U',
      stOnroadPassenger: 'U',
    },
    BID,
  ],
  ['surucu', 'GET', '/travelBid/updateStatus/2/R', undefined, BID],
  ['surucu', 'GET', '/travelBid/getDriversBids/1/X', undefined, { list: DRIVER_BID_VIEW }],
  ['surucu', 'GET', '/travelBid/checkDriverTotalBidAndPassengerNumberConstraint/2/1/1', undefined, 'boolean'],
  ['surucu', 'GET', '/travelBid/updateBidOnroadStatus/1/A/D', undefined, BID],
  ['yolcu', 'GET', '/travelBid/getRelatedUsers', undefined, { list: RELATED_USER }],
  ['surucu', 'GET', '/travelBid/getTravelBidSummary/1/travelDriver', undefined, { list: ['userId', 'username', 'bid'] }],

  ['yolcu', 'GET', `/message/getMessages/${ID.yolcu}/${ID.surucu}`, undefined, { list: MESSAGE }],
  ['yolcu', 'GET', '/message/updateMessage/3', undefined, 'boolean'],
  ['yolcu', 'GET', '/message/getUnread/', undefined, { list: ['fromUserId', 'toUserId', 'fromUserName'] }],
  ['yolcu', 'GET', '/message/getUserUnreadMessageCount', undefined, 'number'],
  ['yolcu', 'GET', '/notification/getNotifications', undefined, { list: NOTIFICATION }],
  ['yolcu', 'GET', '/notification/updateNotification/4/R', undefined, 'boolean'],
  ['yolcu', 'GET', '/notification/getUnreadNotificationNumber', undefined, 'number'],

  ['yolcu', 'GET', '/payment/makePayment/1', undefined, PAYMENT_RESULT],
  ['yolcu', 'GET', `/payment/getPassengerPayments/${ID.yolcu}`, undefined, { list: PAYMENT }],
  ['surucu', 'GET', `/payment/getDriverEarnings/${ID.surucu}`, undefined, { list: PAYMENT }],

  [
    'yolcu',
    'POST',
    '/creditCard/saveCreditCard',
    { cardHolderName: 'DERYA GUNESLI', cardNumber: '4111111111111111', expireMonth: '09', expireYear: cardYear },
    'boolean',
  ],
  ['yolcu', 'GET', '/creditCard/getUserCreditCards', undefined, { list: CARD }],
  ['yolcu', 'GET', '/creditCard/deleteCreditCard/1', undefined, 'boolean'],
  ['yolcu', 'GET', '/creditCard/makeDefaultCreditCard/1', undefined, 'boolean'],
  ['yolcu', 'GET', '/creditCard/userHasCreditCard', undefined, 'boolean'],

  ['surucu', 'POST', '/userCar/saveUserCar/', car, USER_CAR],
  ['surucu', 'GET', '/userCar/getImage', undefined, 'png'],
  ['surucu', 'POST', '/userCar/uploadImage/1', picture(), USER_CAR],
  ['surucu', 'GET', '/userCar/getUserDefaultCar', undefined, USER_CAR],
  ['surucu', 'GET', '/userCar/getUserCars', undefined, { list: USER_CAR }],
  ['surucu', 'GET', '/userCar/getCar/1', undefined, USER_CAR],
  ['surucu', 'GET', '/userCar/deleteCar/2', undefined, 'boolean'],
  ['surucu', 'GET', '/userCar/getAllModels', undefined, { list: TITLED }],
  ['surucu', 'GET', '/userCar/getModelsOfBrand/1', undefined, { list: TITLED }],
  ['surucu', 'GET', '/userCar/getAllBrands', undefined, { list: TITLED }],
  ['surucu', 'GET', '/userCar/getAllColors', undefined, { list: 'string' }],
  ['surucu', 'GET', '/userCar/carHasPhoto/1', undefined, 'boolean'],
  [null, 'GET', '/userCar/getCarImage/1/3', undefined, 'png'],

  [
    'ikisi',
    'POST',
    '/subMerchant/saveSubMerchant',
    { contactName: 'Can', contactSurname: 'Erdemli', iban: 'TR33 0006 1005 1978 6457 8413 26', address: 'Bağdat Cd. 1, Kadıköy' },
    ['response'],
  ],
  ['tarik', 'GET', '/subMerchant/getCurrentSubMerchantInfo', undefined, SUB_MERCHANT],
  ['ikisi', 'GET', '/subMerchant/userHasBankAccount', undefined, 'boolean'],
];

/**
 * Turns a row's user into something that can be logged in: 'tarik' becomes a full address, the
 * other names pass through as they are, and null becomes undefined, meaning no log-in.
 */
const email = (who: Row[0]) => (who === 'tarik' ? 'tarik.oztoprak@demo.test' : (who ?? undefined));

/**
 * The order of the tests matters: a picture is dealt with first, because everything after it
 * requires a JSON content type. The string shapes come next, then the key array, and what remains
 * is a list.
 */
function expectShape(body: unknown, shape: Shape, contentType: string | null): void {
  if (shape === 'png') return expect(contentType).toBe('image/png');
  expect(contentType).toMatch(/^application\/json/);
  // Only the type is compared, so a 'boolean' row passes with false as well as true.
  if (typeof shape === 'string') return expect(typeof body).toBe(shape);
  if (Array.isArray(shape)) return expect(Object.keys(body as object)).toEqual(expect.arrayContaining(shape));
  // An empty list fails on purpose; the loop below would have nothing to check and the row would
  // pass without proof.
  expect(Array.isArray(body) && body.length > 0).toBe(true);
  for (const item of body as unknown[]) {
    if (shape.list === 'string') expect(typeof item).toBe('string');
    else expect(Object.keys(item as object)).toEqual(expect.arrayContaining(shape.list));
  }
}

let api: TestApi;
// One server serves the whole file; the suites that change data reset it before each test.
beforeAll(async () => {
  api = await startTestServer();
});
afterAll(() => api.server.close());

/**
 * Without a token argument the request is made as the row's user. With one, that token is used
 * instead, and an empty string counts as given: it means no token at all. The checks against
 * undefined keep those two cases apart, so replacing them with a truthiness test would log the
 * user in just where a request without a token is wanted.
 */
const send = async (row: Row, token?: string) => {
  const [who, verb, path, body] = row;
  if (body instanceof FormData) {
    // `??` keeps an empty string, so no log-in happens for it and the header is left out below.
    // The assertion on the address holds because every multipart row names a user.
    const bearer = token ?? (await api.token(email(who)!));
    // No Content-Type is set, as the boundary has to be generated along with the multipart body.
    return api.raw(verb, API + path, { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {}, body });
  }
  // Strings go out as plain text and other values as JSON, which is how the table tells the body
  // 'true' for the online flag from a JSON true.
  const opts = typeof body === 'string' ? { text: body } : { body };
  // At most one of `as` and `token` is set, so the row's own log-in cannot take the place of the
  // token under test.
  return api.call(verb, path, { ...opts, as: token === undefined ? email(who) : undefined, token });
};

describe('contract', () => {
  // Some rows delete or change what others read, such as card 1 and vehicle 2, so each begins from
  // the same data.
  beforeEach(() => api.reset());

  // it.each spreads a row over the arguments; the rest parameter gathers it again so that send
  // receives it whole.
  it.each(ROWS)('%s %s %s', async (...row) => {
    const [, , , , shape] = row;
    const res = await send(row);
    expect(res.status, res.text).toBe(200);
    expectShape(res.body, shape, res.headers.get('content-type'));
    // Holds for every row, pictures included, so no reply in the table may be stored by a browser
    // or proxy.
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('access', () => {
  beforeEach(() => api.reset());

  // every row made as a logged-in user is a protected endpoint, but for the token check itself
  const protectedRows = ROWS.filter(([who, , path]) => who !== null && path !== '/registration/test');

  it.each(protectedRows)('%s %s %s needs a token', async (...row) => {
    // The argument is an empty string because undefined would make send log in as the row's user.
    expect((await send(row, '')).status).toBe(401);
    // the signature's last character carries padding bits, so change its first one
    const [head, body, sig] = (await api.token('yolcu')).split('.');
    // Header and payload stay as issued, so only the signature can give the token away. An HS256
    // signature is 32 bytes, or 256 bits, written as 43 characters of 6 bits, which is 258. The
    // last character thus has 2 spare bits, and changing it might decode to the same bytes. The
    // first has none, and swapping A for B, or anything else for A, always alters it.
    const forged = `${head}.${body}.${sig[0] === 'A' ? 'B' : 'A'}${sig.slice(1)}`;
    const res = await send(row, forged);
    expect(res.status).toBe(401);
    // HTTP wants a 401 to name the scheme to use, and this header does so.
    expect(res.headers.get('www-authenticate')).toBe('Bearer');
  });

  // This endpoint reports on the token, so a bad or absent one is an answer and not an error; that
  // is why protectedRows leaves it out.
  it('the token check answers false without a valid token', async () => {
    expect((await api.call('GET', '/registration/test', { token: 'not.a.jwt' })).body).toBe(false);
    expect((await api.call('GET', '/registration/test')).body).toBe(false);
  });

  it('log-in, registration and the password mail ignore a stale token', async () => {
    // It has the three parts of a JWT, but 7 characters cannot hold a 32-byte signature, so it
    // never verifies. A client may still attach an old token while logging in again; if these
    // endpoints refused it, the user could not obtain a new one.
    const stale = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4QHkueiJ9.invalid';
    expect((await api.call('POST', '/login', { token: stale, body: { email: DEMO.surucu, password: 'demo1234' } })).status).toBe(200);
    expect((await api.call('GET', '/registration/sendSms/905551112233', { token: stale })).body).toBe(true);
    expect((await api.call('POST', '/userAccount/forgotPassword', { token: stale, text: DEMO.surucu })).body).toBe(true);
  });

  // A wrong password and an unknown address get the same status.
  it('wrong credentials answer 401', async () => {
    expect((await api.post('/login', { email: DEMO.yolcu, password: 'wrong' })).status).toBe(401);
    expect((await api.post('/login', { email: 'nobody@demo.test', password: 'demo1234' })).status).toBe(401);
  });

  it('the token is an HS256 JWT whose subject is the e-mail, with an expiry', async () => {
    // Decodes the first two parts only, since the third is raw signature bytes and not JSON.
    const [header, payload] = (await api.token('ikisi'))
      .split('.')
      .slice(0, 2)
      .map((p) => JSON.parse(Buffer.from(p, 'base64url').toString() || '{}'));
    expect(header.alg).toBe('HS256');
    expect(payload.sub).toBe(DEMO.ikisi);
    // exp counts in seconds and Date.now() in milliseconds, hence the division.
    expect(payload.exp).toBeGreaterThan(Date.now() / 1000);
  });

  // ids in paths or bodies that belong to someone else
  it.each<[Who, 'GET' | 'POST', string, unknown?]>([
    ['yolcu', 'GET', `/payment/getPassengerPayments/${ID.surucu}`],
    ['surucu', 'GET', `/payment/getDriverEarnings/${ID.yolcu}`],
    ['surucu', 'GET', '/payment/makePayment/1'],
    ['surucu', 'GET', '/travelBid/updateStatus/6/A'],
    ['yolcu', 'GET', '/travelBid/updateStatus/1/A'],
    ['surucu', 'GET', '/travelBid/checkDriverTotalBidAndPassengerNumberConstraint/6/1/1'],
    ['surucu', 'GET', '/travelBid/getDriversBids/6/X'],
    ['surucu', 'GET', '/travelBid/updateBidOnroadStatus/1/A/P'],
    ['surucu', 'GET', '/travelBid/getTravelBidSummary/6/travelDriver'],
    ['surucu', 'GET', '/travelDriver/updateStatus/6/D'],
    ['surucu', 'GET', '/travelDriver/get/3'],
    ['yolcu', 'GET', '/travelDriver/formatTravelOverviewPathToLatLngArr/6'],
    ['yolcu', 'GET', '/travelDriver/findSuitableTravelDrivers/2'],
    ['yolcu', 'GET', '/travelPassenger/updateStatus/2/D'],
    ['yolcu', 'GET', '/travelPassenger/getTravelPassengerBidViewDTO/2'],
    ['yolcu', 'GET', `/message/getMessages/${ID.surucu}/${ID.yolcu}`],
    ['yolcu', 'GET', '/message/updateMessage/4'],
    ['yolcu', 'GET', '/notification/updateNotification/1/R'],
    ['ikisi', 'GET', '/creditCard/deleteCreditCard/1'],
    ['surucu', 'GET', '/userCar/getCar/3'],
    ['surucu', 'GET', '/userCar/deleteCar/3'],
    ['yolcu', 'GET', `/userAccount/getDriverCurrentLocation/${ID.nilay}/${ID.surucu}`],
    ['surucu', 'GET', `/userAccount/getPassengerCurrentLocation/${ID.nilay}/${ID.surucu}`],
    ['yolcu', 'POST', '/userAccount/updateUserAccount/', { id: ID.surucu, firstname: 'X' }],
    ['yolcu', 'POST', `/userAccount/saveUserReview/6`, { reviewRate: 1 }],
    ['yolcu', 'POST', '/travelBid/save', { travelPassengerId: 2, travelDriverId: 3, perPassengerBid: 20 }],
  ])('%s: %s %s is refused with 403', async (who, verb, path, body) => {
    // The user holds a valid token and the ids exist, which sets the expected 403 apart from the
    // 401 for a missing log-in and the 404 for an unknown id. Rows without a fourth element send
    // no body.
    const res = await api.call(verb, path, { as: who, body });
    expect(res.status, res.text).toBe(403);
  });

  it('other users get the public profile, without e-mail and phone', async () => {
    const other = (await api.get(`/userAccount/getUserAccount/${ID.surucu}`, 'yolcu')).body;
    expect(other.firstname).toBe('Emre');
    // The key itself must be absent; sending it as null would fail too.
    expect(other).not.toHaveProperty('email');
    expect(other).not.toHaveProperty('phoneNumber');
    // The same path, asked by the owner, does include both fields, so the reply depends on who is
    // asking.
    const own = (await api.get(`/userAccount/getUserAccount/${ID.surucu}`, 'surucu')).body;
    expect(own).toMatchObject({ email: DEMO.surucu, phoneNumber: '905321110001' });
  });

  it('errors carry no-store too, and unknown paths or verbs are told apart', async () => {
    // Made with a valid token, so the 404 is about the path and not about a missing log-in.
    const missing = await api.get('/nope/nothing', 'yolcu');
    expect([missing.status, missing.headers.get('cache-control')]).toEqual([404, 'no-store']);
    // The path exists for GET only, so the answer is 405 with the permitted verb in Allow, not the
    // 404 of an unknown path.
    const wrongVerb = await api.call('POST', '/travelDriver/getActiveTravels', { as: 'yolcu', body: {} });
    expect(wrongVerb.status).toBe(405);
    expect(wrongVerb.headers.get('allow')).toBe('GET');
    // Needs no token, like the picture rows in the table, so an unknown user is a 404 and not a
    // 401.
    expect((await api.raw('GET', `${API}/userAccount/getUserImage/999/1`)).status).toBe(404);
  });
});
