/*
 * Builds the whole demo data set in memory: users, cars, travels, bids, messages, notices,
 * payments, reviews, cards and last positions. The seed function takes a moment and a password
 * hash, and places trips and events at offsets from that moment. Small local builders fill in the
 * default fields, and a route generator turns pairs of fixed places into paths with lengths, times
 * and steps. Records point at each other by hand-written ids, so the tables have to be changed
 * together. The arrays and records are created anew on every call, so changes made to one result
 * do not show up in the next.
 */
import { avatarPng, carPng } from './png.ts';
import { type LatLng, lineText, pathLengthKm, pointText } from './geo.ts';
import { taxiFare } from './fare.ts';
import type { Bid, Brand, Car, DriverTravel, Model, PassengerTravel, StoreData, TravelRoute, User } from './store.ts';

/**
 * An end point of a demo route. The name and province are copied into the travel as they stand,
 * and the start's province also goes into the taxi fare.
 */
interface Place {
  name: string;
  province: string;
  at: LatLng;
}

/**
 * Latitude comes before longitude. Both are plain numbers, so the compiler does not notice when
 * they are swapped.
 */
const P = (name: string, province: string, lat: number, lng: number): Place => ({ name, province, at: { lat, lng } });

/**
 * The province is given separately although the name ends with it, because nothing parses the
 * name. Every travel below stays within one province.
 */
const PLACES = {
  kadikoy: P('Rıhtım Cd. Caferağa Kadıköy, İstanbul', 'İstanbul', 40.9906, 29.023),
  bahariye: P('Bahariye Cd. Osmanağa Kadıköy, İstanbul', 'İstanbul', 40.987, 29.029),
  moda: P('Moda Cd. Moda Kadıköy, İstanbul', 'İstanbul', 40.983, 29.026),
  levent: P('Büyükdere Cd. Levent Beşiktaş, İstanbul', 'İstanbul', 41.0822, 29.0103),
  kanyon: P('Kanyon AVM Levent Beşiktaş, İstanbul', 'İstanbul', 41.0787, 29.0109),
  zincirlikuyu: P('Zincirlikuyu Esentepe Şişli, İstanbul', 'İstanbul', 41.0672, 29.007),
  uskudar: P('Hakimiyeti Milliye Cd. Üsküdar, İstanbul', 'İstanbul', 41.026, 29.015),
  altunizade: P('Kısıklı Cd. Altunizade Üsküdar, İstanbul', 'İstanbul', 41.022, 29.044),
  maslak: P('Maslak Mah. Sarıyer, İstanbul', 'İstanbul', 41.109, 29.02),
  besiktas: P('Barbaros Bulvarı Beşiktaş, İstanbul', 'İstanbul', 41.043, 29.007),
  taksim: P('Taksim Meydanı Beyoğlu, İstanbul', 'İstanbul', 41.0369, 28.985),
  cihangir: P('Sıraselviler Cd. Cihangir Beyoğlu, İstanbul', 'İstanbul', 41.032, 28.983),
  bakirkoy: P('İstanbul Cd. Bakırköy, İstanbul', 'İstanbul', 40.98, 28.872),
  atakoy: P('Ataköy 7-8. Kısım Bakırköy, İstanbul', 'İstanbul', 40.979, 28.855),
  atasehir: P('Atatürk Mah. Ataşehir, İstanbul', 'İstanbul', 40.992, 29.124),
  sisli: P('Halaskargazi Cd. Şişli, İstanbul', 'İstanbul', 41.06, 28.987),
  kizilay: P('Atatürk Bulvarı Kızılay Çankaya, Ankara', 'Ankara', 39.9208, 32.8541),
  sihhiye: P('Sıhhiye Meydanı Çankaya, Ankara', 'Ankara', 39.929, 32.856),
  bilkent: P('Bilkent Üniversitesi Çankaya, Ankara', 'Ankara', 39.868, 32.749),
};

/**
 * In milliseconds, like every time in the seed; the offsets handed to `at` are multiples of these
 * two.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** A plausible bent path between two places, with steps, length and duration. */
function makeRoute(from: Place, to: Place, startTime: number, bend = 1): Omit<TravelRoute, 'repeatAtWeekdays'> {
  // The number of segments, not points: the loop runs from 0 to n inclusive and gives 15 points,
  // so path[n] is the destination.
  const n = 14;
  const dLat = to.at.lat - from.at.lat;
  const dLng = to.at.lng - from.at.lng;
  const path: LatLng[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    // The bend follows a half sine wave, zero at both ends and largest in the middle, so the path
    // still starts and ends at the two places. With bend 1 the midpoint lies 12% of the straight
    // distance (in degrees) to the side; a negative bend puts it on the other side.
    const off = Math.sin(Math.PI * t) * 0.12 * bend;
    // The offset is added along (-dLng, dLat), which is at right angles to the direct line in
    // degrees. For Kadıköy to Levent, dLat is 0.0916 and dLng is -0.0127, so point 7 comes out at
    // 41.03792, 29.02764 instead of the straight 41.0364, 29.01665. Rounding to five decimals also
    // removes the tiny remainder that Math.sin(Math.PI) leaves at the last point.
    path.push({
      lat: +(from.at.lat + dLat * t - dLng * off).toFixed(5),
      lng: +(from.at.lng + dLng * t + dLat * off).toFixed(5),
    });
  }
  // Measured along the bent path, so it is a little longer than the direct line.
  const km = pathLengthKm(path);
  // Assumes an average of 28 km/h and at least 5 minutes: 14 km gives 30 minutes, while 2 km would
  // give 4 and is raised to 5.
  const minutes = Math.max(5, Math.round((km / 28) * 60));
  // These are indexes into the path where each step begins. They must stay ascending, start at 0
  // and lie below n, or the shares no longer add up to the whole route.
  const steps = [0, 4, 8, 11].map((i, k, all) => {
    // A step reaches to the start of the next one, and the last one to n. The shares are therefore
    // 4/14, 4/14, 3/14 and 3/14.
    const share = ((all[k + 1] ?? n) - i) / n;
    // Steps are in seconds and metres, whereas the totals below are in minutes and whole
    // kilometres. A route of 14 km and 30 minutes has steps of 514, 514, 386 and 386 seconds. Each
    // value is rounded on its own, so in general the sum may differ slightly from the total.
    return { point: pointText(path[i]), duration: Math.round(minutes * 60 * share), distance: Math.round(km * 1000 * share) };
  });
  // The path is delivered twice, as text for the string fields and as coordinates in `start`,
  // `end` and `path`; both forms come from the same points.
  return {
    totalDistance: Math.round(km),
    totalDuration: minutes,
    startPoint: pointText(path[0]),
    endPoint: pointText(path[n]),
    overviewPath: lineText(path),
    startPointName: from.name,
    endPointName: to.name,
    startPointProvince: from.province,
    endPointProvince: to.province,
    travelRouteSteps: steps,
    startTime,
    endTime: startTime + minutes * 60_000,
    start: path[0],
    end: path[n],
    path,
  };
}

/**
 * The order matters: brand and model ids are counted from it, so inserting an entry shifts the ids
 * of everything after it.
 */
const BRANDS: Record<string, string[]> = {
  Renault: ['Clio', 'Megane', 'Taliant'],
  Fiat: ['Egea', 'Doblo', '500'],
  Toyota: ['Corolla', 'Yaris', 'C-HR'],
  Volkswagen: ['Passat', 'Golf', 'Polo'],
  Hyundai: ['i20', 'Bayon', 'Tucson'],
  Ford: ['Focus', 'Puma', 'Kuga'],
  Dacia: ['Sandero', 'Duster'],
  Honda: ['Civic', 'Jazz'],
  Peugeot: ['208', '2008', '3008'],
  Togg: ['T10X'],
};

/**
 * The cars below take their colours from this list, but the colour is a plain string there, so a
 * misspelling would not be caught.
 */
export const COLORS = ['Beyaz', 'Siyah', 'Gri', 'Gümüş', 'Kırmızı', 'Mavi', 'Lacivert', 'Yeşil', 'Sarı', 'Turuncu', 'Kahverengi', 'Bej'];

/** The demo data; times are relative to `now` so announced travels are always upcoming. */
export function buildSeed(now: number, passwordHash: string): StoreData {
  // Rounds to the nearest step, so a result can be up to two and a half minutes earlier or later
  // than asked: at 10:03, an offset of two hours gives 12:05.
  const at = (offset: number) => Math.round((now + offset) / 300_000) * 300_000; // on 5-minute steps

  // `...u` has to come last so that given values replace the defaults. All accounts share the one
  // hash and therefore the same password.
  const user = (u: Partial<User> & Pick<User, 'id' | 'email' | 'firstname' | 'lastname' | 'userType' | 'paymentType'>): User => ({
    passwordHash,
    phoneNumber: '',
    nationalID: '',
    currency: 'TRY',
    languageCode: 'tr',
    countryCode: 'TR',
    userSummery: '',
    online: false,
    ...u,
  });
  // The id selects the generated picture: a user id for avatars, a car id for cars.
  const photo = (id: number, car = false) => ({ bytes: car ? carPng(id) : avatarPng(id), contentType: 'image/png' });

  // Ids are fixed because cars, travels, messages and the other tables refer to them. Some
  // accounts have no photo, phone-only details or a payout record, so both filled and empty
  // profiles occur.
  const users: User[] = [
    user({
      id: 1,
      email: 'surucu@demo.test',
      firstname: 'Emre',
      lastname: 'Karadağ',
      userType: 'D',
      paymentType: 'M',
      phoneNumber: '905321110001',
      nationalID: '10000000146',
      userSummery: "Her sabah Kadıköy'den Levent'e gidiyorum. Sigara içilmeyen, temiz bir araç.",
      photo: photo(1),
    }),
    user({
      id: 2,
      email: 'yolcu@demo.test',
      firstname: 'Derya',
      lastname: 'Güneşli',
      userType: 'P',
      paymentType: 'C',
      phoneNumber: '905321110002',
      nationalID: '10000000220',
      userSummery: "Levent'te çalışıyorum, işe gidiş gelişte yol arkadaşı arıyorum.",
      photo: photo(2),
    }),
    user({
      id: 3,
      email: 'ikisi@demo.test',
      firstname: 'Can',
      lastname: 'Erdemli',
      userType: 'B',
      paymentType: 'C',
      phoneNumber: '905321110003',
      nationalID: '10000000304',
      userSummery: 'Bazen sürücü, bazen yolcu.',
    }),
    user({
      id: 4,
      email: 'tarik.oztoprak@demo.test',
      firstname: 'Tarık',
      lastname: 'Öztoprak',
      userType: 'D',
      paymentType: 'C',
      phoneNumber: '905321110004',
      photo: photo(4),
      subMerchant: {
        contactName: 'Tarık',
        contactSurname: 'Öztoprak',
        iban: 'TR330006100519786457841326',
        address: 'Moda Cd. No:12 Kadıköy/İstanbul',
        key: 'SM-seed-tarik-4',
      },
    }),
    user({
      id: 5,
      email: 'nilay.sezgin@demo.test',
      firstname: 'Nilay',
      lastname: 'Sezgin',
      userType: 'P',
      paymentType: 'M',
      phoneNumber: '905321110005',
    }),
    user({
      id: 6,
      email: 'ugur.bayraktepe@demo.test',
      firstname: 'Uğur',
      lastname: 'Bayraktepe',
      userType: 'D',
      paymentType: 'M',
      phoneNumber: '905321110006',
      photo: photo(6),
    }),
    user({
      id: 7,
      email: 'gizem.ulusoy@demo.test',
      firstname: 'Gizem',
      lastname: 'Ulusoy',
      userType: 'P',
      paymentType: 'M',
      phoneNumber: '905321110007',
    }),
  ];

  // Ids start at 1 and model ids run on across brands: the first brand has models 1 to 3, the
  // second starts at model 4.
  const brands: Brand[] = [];
  const models: Model[] = [];
  for (const [title, names] of Object.entries(BRANDS)) {
    const brandId = brands.length + 1;
    brands.push({ id: brandId, title });
    for (const name of names) models.push({ id: models.length + 1, brandId, title: name });
  }
  // Looks ids up by title so that the car table does not depend on the numbering. Both titles must
  // exist in BRANDS; a misspelt one makes the seed throw, since the `!` only silences the
  // compiler.
  const modelId = (brand: string, model: string) => {
    const b = brands.find((x) => x.title === brand)!;
    return { brandId: b.id, modelId: models.find((m) => m.brandId === b.id && m.title === model)!.id };
  };
  const car = (
    id: number,
    ownerId: number,
    brand: string,
    model: string,
    licensePlate: string,
    color: string,
    capacity: number,
    isDefault: boolean,
    withPhoto: boolean,
  ): Car => ({
    id,
    ownerId,
    ...modelId(brand, model),
    licensePlate,
    color,
    passengerCapacity: capacity,
    category: null,
    year: -1,
    usersDefaultCar: isDefault,
    photo: withPhoto ? photo(id, true) : undefined,
    deleted: false,
  });
  // Each owner has exactly one default car, also the one who owns two.
  const cars: Car[] = [
    car(1, 1, 'Renault', 'Clio', '34 TLV 101', 'Beyaz', 4, true, true),
    car(2, 1, 'Fiat', 'Egea', '34 TLV 202', 'Gri', 3, false, false),
    car(3, 4, 'Toyota', 'Corolla', '34 TRK 434', 'Siyah', 4, true, true),
    car(4, 3, 'Volkswagen', 'Passat', '06 CAN 606', 'Lacivert', 4, true, false),
    car(5, 6, 'Hyundai', 'i20', '06 UGR 061', 'Kırmızı', 4, true, true),
  ];

  const {
    kadikoy,
    bahariye,
    moda,
    levent,
    kanyon,
    zincirlikuyu,
    uskudar,
    altunizade,
    maslak,
    besiktas,
    taksim,
    cihangir,
    bakirkoy,
    atakoy,
    atasehir,
    sisli,
    kizilay,
    sihhiye,
    bilkent,
  } = PLACES;

  // The car has to belong to the travel's owner, which the table below keeps by hand.
  // `repeatAtWeekdays` is set here because makeRoute leaves it out of its result.
  const dt = (
    id: number,
    ownerId: number,
    carId: number | null,
    from: Place,
    to: Place,
    start: number,
    status: DriverTravel['status'],
    repeat?: boolean,
  ): DriverTravel => ({
    id,
    ownerId,
    carId,
    status,
    maxPassengers: 3,
    repeatAtWeekdays: repeat,
    ...makeRoute(from, to, start),
  });
  const pt = (
    id: number,
    ownerId: number,
    from: Place,
    to: Place,
    start: number,
    status: PassengerTravel['status'],
    repeat?: boolean,
  ): PassengerTravel => {
    // The negative, weaker bend makes a passenger's path bow to the other side, so it does not
    // coincide with a driver's path between the same places.
    const route = makeRoute(from, to, start, -0.6);
    // The fare is worked out from the distance already rounded to whole kilometres.
    const fare = taxiFare('TR', from.province, route.totalDistance);
    return { id, ownerId, status, passengerCount: 1, approximateTaxiFare: fare, totalPayment: fare, repeatAtWeekdays: repeat, ...route };
  };

  // Travels with status 'A' lie in the future and all others in the past; keep that when adding
  // one.
  const driverTravels: DriverTravel[] = [
    dt(1, 1, 1, kadikoy, levent, at(2 * HOUR), 'A'),
    dt(2, 1, 1, uskudar, maslak, at(26 * HOUR), 'A', true),
    dt(3, 4, 3, moda, zincirlikuyu, at(2.5 * HOUR), 'A'),
    dt(4, 1, 1, besiktas, kadikoy, at(-3 * DAY), 'F'),
    dt(5, 1, 2, atasehir, sisli, at(-10 * DAY), 'U'),
    dt(6, 6, 5, kizilay, bilkent, at(5 * HOUR), 'A'),
    dt(7, 3, 4, taksim, bakirkoy, at(4 * HOUR), 'A'),
    dt(8, 3, 4, kadikoy, atasehir, at(-8 * DAY), 'F'),
  ];
  // Start times sit near those of a driver travel with a similar route: travel 1 leaves 15 minutes
  // after driver travel 1, and travel 4 half an hour after driver travel 2.
  const passengerTravels: PassengerTravel[] = [
    pt(1, 2, kadikoy, kanyon, at(2.25 * HOUR), 'A'),
    pt(2, 5, bahariye, levent, at(1.75 * HOUR), 'A'),
    pt(3, 2, besiktas, kadikoy, at(-3 * DAY), 'F'),
    pt(4, 3, altunizade, maslak, at(26.5 * HOUR), 'A'),
    pt(5, 2, cihangir, atakoy, at(4.5 * HOUR), 'A'),
    pt(6, 7, sihhiye, bilkent, at(5.25 * HOUR), 'A'),
    pt(7, 2, uskudar, kadikoy, at(-6 * DAY), 'C'),
    pt(8, 5, kadikoy, atasehir, at(-8 * DAY), 'F'),
  ];

  // The first two references are travel ids, not user ids; the people involved are found through
  // the owners of those travels. `totalBid` equals the price per passenger because every seeded
  // passenger travel has one passenger.
  const bid = (
    id: number,
    travelPassengerId: number,
    travelDriverId: number,
    perPassengerBid: number,
    status: Bid['status'],
    noteToDriver: string,
    bidDate: number,
    onroad: [Bid['stOnroadDriver'], Bid['stOnroadPassenger']] = ['U', 'U'],
  ): Bid => ({
    id,
    travelPassengerId,
    travelDriverId,
    perPassengerBid,
    totalBid: perPassengerBid,
    noteToDriver,
    bidDate,
    status,
    stOnroadDriver: onroad[0],
    stOnroadPassenger: onroad[1],
  });
  // Bids 5 and 7 join finished travels and have matching payments below. Bid 5 links passenger
  // travel 3 of user 2 with driver travel 4 of user 1, hence payment 1 of 55 from user 2 to user
  // 1.
  const bids: Bid[] = [
    bid(1, 1, 1, 60, 'A', "Rıhtım'daki duraktan alabilir misiniz?", at(-5 * HOUR)),
    bid(2, 2, 1, 50, 'N', "Bahariye'de bekliyor olacağım.", at(-1 * HOUR)),
    bid(3, 4, 2, 40, 'R', '', at(-3 * HOUR)),
    bid(4, 1, 3, 45, 'C', 'Vazgeçtim, kusura bakmayın.', at(-6 * HOUR)),
    bid(5, 3, 4, 55, 'P', 'Beşiktaş iskelesinin önündeyim.', at(-3 * DAY - 4 * HOUR), ['O', 'A']),
    bid(6, 6, 6, 35, 'N', 'Sıhhiye köprüsünün altında olacağım.', at(-2 * HOUR)),
    bid(7, 8, 8, 40, 'P', '', at(-8 * DAY - 5 * HOUR), ['O', 'A']),
  ];

  // Notices, payments and reviews repeat amounts, names and times from the tables above, so a
  // changed bid must be changed here too. For the finished trips the order is bid, trip, payment
  // an hour after the start, then reviews an hour later.
  return {
    users,
    brands,
    models,
    cars,
    driverTravels,
    passengerTravels,
    bids,
    messages: [
      {
        id: 1,
        fromUserId: 2,
        toUserId: 1,
        message: 'Merhaba, teklifimi kabul ettiğiniz için teşekkürler.',
        date: at(-4 * HOUR),
        read: true,
      },
      { id: 2, fromUserId: 1, toUserId: 2, message: "Rica ederim. Rıhtım'daki durakta buluşalım mı?", date: at(-3.9 * HOUR), read: true },
      {
        id: 3,
        fromUserId: 1,
        toUserId: 2,
        message: 'Beyaz Clio, plaka 34 TLV 101. Beş dakika önce orada olurum.',
        date: at(-30 * 60_000),
        read: false,
      },
      { id: 4, fromUserId: 5, toUserId: 1, message: 'Merhaba, teklifimi değerlendirebilir misiniz?', date: at(-45 * 60_000), read: false },
    ],
    notices: [
      {
        id: 1,
        userId: 1,
        status: 'N',
        title: 'Yeni teklif',
        content: 'Nilay Sezgin Kadıköy - Levent yolculuğunuza teklif verdi.',
        fromUserName: 'Nilay Sezgin',
        amount: 50,
        date: at(-1 * HOUR),
      },
      {
        id: 2,
        userId: 1,
        status: 'R',
        title: 'Yeni teklif',
        content: 'Derya Güneşli Kadıköy - Levent yolculuğunuza teklif verdi.',
        fromUserName: 'Derya Güneşli',
        amount: 60,
        date: at(-5 * HOUR),
      },
      {
        id: 3,
        userId: 1,
        status: 'R',
        title: 'Ödeme alındı',
        content: 'Derya Güneşli kart ile 55 TRY ödedi.',
        fromUserName: 'Derya Güneşli',
        amount: 55,
        date: at(-3 * DAY + HOUR),
      },
      {
        id: 4,
        userId: 2,
        status: 'N',
        title: 'Teklifiniz kabul edildi',
        content: 'Emre Karadağ Kadıköy - Levent yolculuğu için teklifinizi kabul etti.',
        fromUserName: 'Emre Karadağ',
        amount: 60,
        date: at(-4.5 * HOUR),
      },
      {
        id: 5,
        userId: 3,
        status: 'N',
        title: 'Teklifiniz reddedildi',
        content: 'Emre Karadağ Üsküdar - Maslak yolculuğu için teklifinizi reddetti.',
        fromUserName: 'Emre Karadağ',
        amount: 40,
        date: at(-2 * HOUR),
      },
      {
        id: 6,
        userId: 3,
        status: 'R',
        title: 'Ödeme alındı',
        content: 'Nilay Sezgin nakit olarak 40 TRY ödedi.',
        fromUserName: 'Nilay Sezgin',
        amount: 40,
        date: at(-8 * DAY + HOUR),
      },
    ],
    payments: [
      { id: 1, bidId: 5, payerId: 2, payeeId: 1, paidPrice: 55, currency: 'TRY', date: at(-3 * DAY + HOUR), method: 'C', cardId: 1 },
      { id: 2, bidId: 7, payerId: 5, payeeId: 3, paidPrice: 40, currency: 'TRY', date: at(-8 * DAY + HOUR), method: 'M', cardId: null },
    ],
    reviews: [
      {
        id: 1,
        ownerId: 2,
        userId: 1,
        reviewRate: 5,
        review: 'Çok kibar ve dakik bir sürücü, tavsiye ederim.',
        date: at(-3 * DAY + 2 * HOUR),
      },
      { id: 2, ownerId: 1, userId: 2, reviewRate: 4, date: at(-3 * DAY + 2 * HOUR) },
      { id: 3, ownerId: 5, userId: 3, reviewRate: 4, review: 'Rahat bir yolculuktu, müzik de güzeldi.', date: at(-8 * DAY + 2 * HOUR) },
      { id: 4, ownerId: 3, userId: 5, reviewRate: 5, date: at(-8 * DAY + 2 * HOUR) },
    ],
    cards: [{ id: 1, userId: 2, cardAlias: 'Visa kartı', cardLastFourChars: '4242', defaultCard: true }],
    positions: new Map(
      [
        { userId: 1, lat: 40.9925, lng: 29.028 },
        { userId: 2, lat: 40.99, lng: 29.025 },
        { userId: 3, lat: 41.0369, lng: 28.985 },
        { userId: 4, lat: 40.985, lng: 29.026 },
        { userId: 6, lat: 39.9208, lng: 32.8541 },
        { userId: 7, lat: 39.929, lng: 32.856 },
        // Last seen two hours ago: no driver counts as near until one posts a fresh position,
        // so a passenger's list opens without the nearby alert unless a test asks for it.
      ].map((p, i) => [p.userId, { ...p, date: now - 2 * HOUR - (i + 1) * 60_000, receivedAt: now - 2 * HOUR - (i + 1) * 60_000 }]),
    ),
  };
}
