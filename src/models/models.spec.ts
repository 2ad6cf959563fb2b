/*
 * Pins the JSON that freshly created records produce, since defaults set in the classes end up in
 * request bodies. Each record goes through a JSON round trip and is compared as a plain object, so
 * a changed default, a lost field or a swapped constructor parameter fails here.
 */
import {
  RegisterCredentials,
  TravelBid,
  TravelPassenger,
  UserAccountSmallDTO,
  UserAccountSummaryDTO,
  UserCar,
  UserCurrentLocation,
} from '.';

/**
 * The round trip drops undefined fields and turns a Date into ISO text, as sending the record
 * does.
 */
const json = (record: object) => JSON.parse(JSON.stringify(record));

describe('records as the app creates them', () => {
  it.each<[string, object, object]>([
    ['UserAccountSummaryDTO', new UserAccountSummaryDTO(), { languageCode: 'en' }],
    ['UserAccountSmallDTO', new UserAccountSmallDTO(), { rate: 0, reviewCount: 0 }],
    ['TravelPassenger', new TravelPassenger(), { passengerCount: 0, approximateTaxiFare: 0, totalPayment: 0 }],
    ['UserCar', new UserCar(), { id: -1, year: -1, usersDefaultCar: false, carPhotoUploaded: false }],
    [
      'UserCurrentLocation',
      new UserCurrentLocation(41.5, -29.25, new Date(Date.UTC(2026, 0, 1, 0, 0, 0, 5)), 7),
      { lat: 41.5, lng: -29.25, date: '2026-01-01T00:00:00.005Z', userId: 7 },
    ],
  ])('%s', (_name, record, body) => {
    // Strict equality also rejects extra keys, so a new default in a class has to be added to its
    // row.
    expect(json(record)).toStrictEqual(body);
  });

  it('RegisterCredentials goes out in its key order, facebookId only when set', () => {
    const credentials = new RegisterCredentials();
    // Key order follows the field declarations in the class; moving one there changes the body and
    // fails this list.
    expect(Object.keys(json(credentials))).toEqual([
      'firstname',
      'lastname',
      'email',
      'password',
      'languageCode',
      'phoneNumber',
      'userType',
      'countryCode',
      'nationalID',
    ]);
    expect(Object.values(json(credentials)).every((v) => v === '')).toBe(true);
    credentials.facebookId = '99';
    // Declared last in the class, so it follows nationalID once it has a value.
    expect(Object.keys(json(credentials)).at(-1)).toBe('facebookId');
  });

  it('TravelBid takes its ten fields in constructor order', () => {
    // Distinct values throughout, so swapping two constructor parameters shows.
    const bid = new TravelBid(1, 2, 3, 80, 40, 'not', '2026-01-01T00:00:00.000Z', 'N', 'U', 'A');
    expect(json(bid)).toStrictEqual({
      id: 1,
      travelPassengerId: 2,
      travelDriverId: 3,
      totalBid: 80,
      perPassengerBid: 40,
      noteToDriver: 'not',
      bidDate: '2026-01-01T00:00:00.000Z',
      status: 'N',
      stOnroadDriver: 'U',
      stOnroadPassenger: 'A',
    });
  });
});
