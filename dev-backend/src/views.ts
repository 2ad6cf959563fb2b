// Records as the app receives them; field names follow the app's models exactly.
import { iso } from './validate.ts';
import {
  type Bid,
  type Car,
  type Card,
  type DriverTravel,
  type Message,
  type Notice,
  type PassengerTravel,
  type PaymentRec,
  type Review,
  type Store,
  type TravelRoute,
  type User,
  fullName,
} from './store.ts';

/**
 * The full record is built first and the private fields are taken out afterwards, so a field added
 * to `view` reaches other users too unless it is also named in the destructuring below.
 */
export function userAccountView(u: User, own: boolean) {
  const view = {
    id: u.id,
    email: u.email,
    firstname: u.firstname,
    lastname: u.lastname,
    phoneNumber: u.phoneNumber,
    userType: u.userType,
    userSummery: u.userSummery,
    userPhotoUploaded: !!u.photo,
    languageCode: u.languageCode,
    countryCode: u.countryCode,
  };
  if (own) return view;
  // other users see the public profile only
  const { email: _e, phoneNumber: _p, ...publicView } = view;
  return publicView;
}

/**
 * `userHasCreditCard` is worked out from the stored cards on each call, so it follows a card being
 * added or removed. A user without a sub-merchant gets an explicit null key, which stays in the
 * JSON where undefined would be dropped.
 */
export function summaryView(s: Store, u: User) {
  return {
    id: u.id,
    userType: u.userType,
    paymentType: u.paymentType,
    currency: u.currency,
    userHasCreditCard: s.userCards(u.id).length > 0,
    subMerchantKey: u.subMerchant?.key ?? null,
    languageCode: u.languageCode,
    countryCode: u.countryCode,
  };
}

/**
 * The rating is spread last, so a field in it named like one of the two name fields would replace
 * that one.
 */
export function smallView(s: Store, u: User) {
  return { firstname: u.firstname, lastname: u.lastname, ...s.rating(u.id) };
}

/** `about` names the user shown on the card: the reviewer, or the reviewed user in one's own written list. */
export function reviewView(r: Review, about: User | undefined) {
  // `about` may be undefined when no such user is found. The name then becomes an empty text and
  // the photo flag false, while `reviewOwnerId` is undefined and so drops out of the JSON.
  return {
    reviewRate: r.reviewRate,
    review: r.review,
    reviewOwnerId: about?.id,
    reviewOwnerFirstname: about?.firstname ?? '',
    userPhotoUploaded: !!about?.photo,
    date: iso(r.date),
  };
}

export function userCarView(s: Store, c: Car) {
  // Brand and model are looked up separately by id. A car whose id matches no entry still gets a
  // view, with null in that place.
  const brand = s.data.brands.find((b) => b.id === c.brandId);
  const model = s.data.models.find((m) => m.id === c.modelId);
  return {
    id: c.id,
    brand: brand ? { id: brand.id, title: brand.title } : null,
    model: model ? { id: model.id, title: model.title } : null,
    licensePlate: c.licensePlate,
    color: c.color,
    passengerCapacity: c.passengerCapacity,
    category: c.category ?? null,
    year: c.year ?? null,
    usersDefaultCar: c.usersDefaultCar,
    ownerId: c.ownerId,
    carPhotoUploaded: !!c.photo,
  };
}

/**
 * Null stands both for a travel without a car and for an id the store does not find. The callers
 * differ in what they make of it: `carInfo` gives an empty text, `passengerBidView` a blank
 * record, and `suitableView` passes the null on.
 */
function carViewDTO(s: Store, carId: number | null) {
  const c = carId === null ? undefined : s.car(carId);
  if (!c) return null;
  const v = userCarView(s, c);
  return { id: c.id, licensePlate: c.licensePlate, color: c.color ?? '', brand: v.brand?.title ?? '', model: v.model?.title ?? '' };
}

/**
 * Empty parts are dropped before joining, so no separator is left dangling. Brand "B", model "M",
 * no color and plate "34 ABC 1" give "B M · 34 ABC 1"; with the model missing as well, trim takes
 * off the trailing space.
 */
function carInfo(s: Store, carId: number | null): string {
  const c = carViewDTO(s, carId);
  return c ? [`${c.brand} ${c.model}`.trim(), c.color, c.licensePlate].filter(Boolean).join(' · ') : '';
}

/**
 * Shared by driver and passenger travels, and spread last in both views, so a key added here
 * replaces one of the same name there. Times are stored in milliseconds and leave as ISO text;
 * `iso` throws on a value that is no valid time.
 */
function routeView(t: TravelRoute) {
  return {
    totalDistance: t.totalDistance,
    totalDuration: t.totalDuration,
    startPoint: t.startPoint,
    endPoint: t.endPoint,
    overviewPath: t.overviewPath,
    startPointName: t.startPointName,
    endPointName: t.endPointName,
    startPointProvince: t.startPointProvince,
    endPointProvince: t.endPointProvince,
    travelRouteSteps: t.travelRouteSteps,
    startTime: iso(t.startTime),
    endTime: iso(t.endTime),
    repeatAtWeekdays: t.repeatAtWeekdays,
  };
}

export const bidView = (b: Bid) => ({
  id: b.id,
  travelPassengerId: b.travelPassengerId,
  travelDriverId: b.travelDriverId,
  totalBid: b.totalBid,
  perPassengerBid: b.perPassengerBid,
  noteToDriver: b.noteToDriver,
  bidDate: iso(b.bidDate),
  status: b.status,
  stOnroadDriver: b.stOnroadDriver,
  stOnroadPassenger: b.stOnroadPassenger,
});

/**
 * Both statuses count as accepted, so a bid that goes from 'A' to 'P' stays in the driver's list
 * and remains the passenger's accepted bid.
 */
export const isAccepted = (b: Bid) => b.status === 'A' || b.status === 'P';

/**
 * Names, start time and path come from the passenger's travel behind the bid, not from the
 * driver's own route.
 */
export function driverBidView(s: Store, b: Bid) {
  const { pt, passengerId } = s.parties(b);
  return {
    bidId: b.id,
    bidOwnerId: passengerId,
    bidOwnerName: fullName(s.user(passengerId)),
    bidOwnerStartName: pt.startPointName ?? '',
    bidOwnerEndName: pt.endPointName ?? '',
    bidOwnerStartTime: iso(pt.startTime),
    bidOwnerOverviewPath: pt.path,
    totalBid: b.totalBid,
    totalPassengerCount: pt.passengerCount,
    noteToDriver: b.noteToDriver,
    status: b.status,
    stOnroadDriver: b.stOnroadDriver,
  };
}

export function driverTravelView(s: Store, t: DriverTravel) {
  // One list feeds two figures with different filters: the total leaves out 'C' and 'D', the list
  // keeps accepted bids only. Bids with statuses O, A, P, C and D give a total of 3 and a list of
  // 2.
  const bids = s.bidsOfDriverTravel(t.id);
  return {
    id: t.id,
    status: t.status,
    travelOwnerId: t.ownerId,
    travelOwnerName: fullName(s.user(t.ownerId)),
    driverCarInfo: carInfo(s, t.carId),
    maxPassengers: t.maxPassengers,
    totalBidsOfTravelDriver: bids.filter((b) => b.status !== 'C' && b.status !== 'D').length,
    travelDriverBidViewDTOList: bids.filter(isAccepted).map((b) => driverBidView(s, b)),
    ...routeView(t),
  };
}

/**
 * The first accepted bid in the store's order wins, so the result is unambiguous only while a
 * passenger travel has at most one.
 */
export function acceptedBidOf(s: Store, t: PassengerTravel): Bid | undefined {
  return s.bidsOfPassengerTravel(t.id).find(isAccepted);
}

export function passengerTravelView(s: Store, t: PassengerTravel) {
  const accepted = acceptedBidOf(s, t);
  return {
    id: t.id,
    status: t.status,
    travelOwnerName: fullName(s.user(t.ownerId)),
    passengerCount: t.passengerCount,
    approximateTaxiFare: t.approximateTaxiFare,
    totalPayment: t.totalPayment,
    acceptedTravelBid: accepted ? bidView(accepted) : null,
    ...routeView(t),
  };
}

/**
 * Start and end are the passenger's, while the car is the one set on the driver's travel. A
 * missing car becomes a record with the same keys and blank values, so a reader can use its fields
 * without a null check.
 */
export function passengerBidView(s: Store, b: Bid) {
  const { pt, dt, passengerId, driverId } = s.parties(b);
  return {
    bid: bidView(b),
    passengerId,
    driverId,
    driverName: fullName(s.user(driverId)),
    car: carViewDTO(s, dt.carId) ?? { id: null, licensePlate: '', color: '', brand: '', model: '' },
    passengerStartPointName: pt.startPointName ?? '',
    passengerStartTime: iso(pt.startTime),
    passengerEndPointName: pt.endPointName ?? '',
    passengerEndTime: iso(pt.endTime),
    travelPassengerStatus: pt.status,
  };
}

export function suitableView(s: Store, pt: PassengerTravel, dt: DriverTravel) {
  // The match is by passenger travel and ignores the status, so a bid with status 'C' or 'D' is
  // shown here as well.
  const own = s.bidsOfDriverTravel(dt.id).find((b) => b.travelPassengerId === pt.id);
  const driver = s.user(dt.ownerId);
  // Without a bid, `travelBid` is a placeholder with the same keys as `bidView` and a null id. A
  // field added to `bidView` has to be added to the placeholder too, or the two cases differ in
  // shape.
  return {
    suitableTravelId: dt.id,
    travelBid: own
      ? bidView(own)
      : {
          id: null,
          travelPassengerId: pt.id,
          travelDriverId: dt.id,
          totalBid: null,
          perPassengerBid: null,
          noteToDriver: '',
          bidDate: null,
          status: 'O',
          stOnroadDriver: 'U',
          stOnroadPassenger: 'U',
        },
    passengerCount: pt.passengerCount,
    startPointName: dt.startPointName ?? '',
    startTime: iso(dt.startTime),
    endPointName: dt.endPointName ?? '',
    endTime: iso(dt.endTime),
    approximateTaxiFare: pt.approximateTaxiFare ?? 0,
    driverId: dt.ownerId,
    driverName: fullName(driver),
    driverRate: s.rating(dt.ownerId).rate,
    carViewDTO: carViewDTO(s, dt.carId),
    overviewPathDriver: dt.path,
    overviewPathPassenger: pt.path,
  };
}

export const messageView = (m: Message) => ({
  id: m.id,
  fromUserId: m.fromUserId,
  toUserId: m.toUserId,
  message: m.message,
  date: iso(m.date),
  read: m.read,
});

/**
 * The stored `date` goes out under the name `notificationDate`, unlike in `messageView`, where it
 * keeps its name.
 */
export const noticeView = (n: Notice) => ({
  id: n.id,
  status: n.status,
  title: n.title,
  content: n.content,
  fromUserName: n.fromUserName,
  amount: n.amount,
  notificationDate: iso(n.date),
});

/** `counterpart` is the other side of the payment: the driver for a payer, the payer for a driver. */
export function paymentView(s: Store, p: PaymentRec, counterpart: number) {
  // The assertion states a precondition: the payment's bid is still in the store, because the
  // point names are read through its passenger travel.
  const bid = s.bid(p.bidId)!;
  const { pt } = s.parties(bid);
  return {
    id: p.id,
    paidPrice: p.paidPrice,
    paymentCurrency: p.currency,
    date: iso(p.date),
    startPointName: pt.startPointName ?? '',
    endPointName: pt.endPointName ?? '',
    toName: fullName(s.user(counterpart)),
  };
}

/**
 * The fields are picked by name, so anything else held on a stored card stays out of the answer
 * until it is listed here.
 */
export const cardView = (c: Card) => ({
  id: c.id,
  cardAlias: c.cardAlias,
  cardLastFourChars: c.cardLastFourChars,
  defaultCard: c.defaultCard,
});
