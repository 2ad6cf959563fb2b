import type { LatLng } from './geo.ts';

export type UserType = 'D' | 'P' | 'B';
export type TravelStatus = 'A' | 'O' | 'F' | 'C' | 'U' | 'D';
export type BidStatus = 'N' | 'C' | 'A' | 'P' | 'R' | 'D';
export type OnroadStatus = 'A' | 'O' | 'N' | 'U';

export interface Picture {
  bytes: Buffer;
  contentType: string;
}

interface SubMerchantRec {
  contactName: string;
  contactSurname: string;
  iban: string;
  address: string;
  key: string;
}

export interface User {
  id: number;
  email: string;
  passwordHash: string;
  firstname: string;
  lastname: string;
  phoneNumber: string;
  nationalID: string;
  userType: UserType;
  paymentType: 'C' | 'M';
  currency: string;
  languageCode: string;
  countryCode: string;
  userSummery: string;
  facebookId?: string;
  photo?: Picture;
  playerKey?: string;
  online: boolean;
  subMerchant?: SubMerchantRec;
}

export interface Brand {
  id: number;
  title: string;
}

export interface Model {
  id: number;
  brandId: number;
  title: string;
}

export interface Car {
  id: number;
  ownerId: number;
  brandId: number | null;
  modelId: number | null;
  licensePlate: string;
  color: string | null;
  passengerCapacity: number | null;
  category: unknown;
  year: unknown;
  usersDefaultCar: boolean;
  photo?: Picture;
  deleted: boolean;
}

export interface RouteStep {
  point: string;
  duration: number;
  distance: number;
}

export interface TravelRoute {
  totalDistance: number;
  totalDuration: number;
  startPoint: string;
  endPoint: string;
  overviewPath: string;
  startPointName?: string;
  endPointName?: string;
  startPointProvince?: string;
  endPointProvince?: string;
  travelRouteSteps: RouteStep[];
  startTime: number;
  endTime: number;
  repeatAtWeekdays?: boolean;
  // parsed once at save time
  start: LatLng;
  end: LatLng;
  path: LatLng[];
}

export interface DriverTravel extends TravelRoute {
  id: number;
  ownerId: number;
  status: TravelStatus;
  maxPassengers: number;
  carId: number | null;
}

export interface PassengerTravel extends TravelRoute {
  id: number;
  ownerId: number;
  status: TravelStatus;
  passengerCount: number;
  approximateTaxiFare: number | null;
  totalPayment: number | null;
}

export interface Bid {
  id: number;
  travelPassengerId: number;
  travelDriverId: number;
  totalBid: number;
  perPassengerBid: number;
  noteToDriver: string;
  bidDate: number;
  status: BidStatus;
  stOnroadDriver: OnroadStatus;
  stOnroadPassenger: OnroadStatus;
  /** The last notice this bid gave each side ("driver": new bid, "passenger": accepted or rejected). */
  notices?: Partial<Record<'driver' | 'passenger', { id: number; at: number }>>;
}

export interface Message {
  id: number;
  fromUserId: number;
  toUserId: number;
  message: string;
  date: number;
  read: boolean;
}

export interface Notice {
  id: number;
  userId: number;
  status: 'N' | 'R' | 'D';
  title: string;
  content: string;
  fromUserName: string;
  amount: number;
  date: number;
}

export interface PaymentRec {
  id: number;
  bidId: number;
  payerId: number;
  payeeId: number;
  paidPrice: number;
  currency: string;
  date: number;
  method: 'C' | 'M';
  cardId: number | null;
}

export interface Review {
  id: number;
  ownerId: number;
  userId: number;
  reviewRate: number;
  review?: string;
  date: number;
}

/** Only what may be kept of a card: never its number. */
export interface Card {
  id: number;
  userId: number;
  cardAlias: string;
  cardLastFourChars: string;
  defaultCard: boolean;
}

interface Position {
  userId: number;
  lat: number;
  lng: number;
  date: number;
  receivedAt: number;
}

export interface SmsCode {
  code: string;
  expires: number;
  attempts: number;
}

/** What the server "sent" to the outside world, for assertions in test mode. */
export interface SentLog {
  smsCodes: Record<string, string>;
  helpMails: { userId: number; email: string; title: string; detail: string; date: string }[];
  forgotPasswords: { email: string; known: boolean; date: string }[];
  onlineFlags: { userId: number; online: boolean; date: string }[];
  playerKeys: { userId: number; playerKey: string; version: string; date: string }[];
  positions: { userId: number; lat: number; lng: number; date: string }[];
}

export interface StoreData {
  users: User[];
  brands: Brand[];
  models: Model[];
  cars: Car[];
  driverTravels: DriverTravel[];
  passengerTravels: PassengerTravel[];
  bids: Bid[];
  messages: Message[];
  notices: Notice[];
  payments: PaymentRec[];
  reviews: Review[];
  cards: Card[];
  positions: Map<number, Position>;
}

const emptySent = (): SentLog => ({
  smsCodes: {},
  helpMails: [],
  forgotPasswords: [],
  onlineFlags: [],
  playerKeys: [],
  positions: [],
});

type Kind = Exclude<keyof StoreData, 'positions'>;

type SentList = Exclude<keyof SentLog, 'smsCodes'>;
const MAX_SMS_CODES = 10_000;
/** Notices one user keeps; the oldest go, as a conversation's oldest messages do. */
export const MAX_NOTICES = 500;
/** A bid's notice to one side is renewed at most this often; changes within it rewrite that notice. */
const NOTICE_RENEWAL_MS = 60_000;

export class Store {
  data!: StoreData;
  sent: SentLog = emptySent();
  smsCodes = new Map<string, SmsCode>();
  /** Counts the resets, so that a request begun before one can tell that its store is gone. */
  generation = 0;
  private nextIds = new Map<Kind, number>();

  /** Only test mode keeps what was "sent": elsewhere it would grow with every request for good. */
  constructor(
    private readonly seed: () => StoreData,
    readonly keepSent = true,
  ) {
    this.reset();
  }

  record<K extends SentList>(kind: K, entry: SentLog[K][number]): void {
    if (this.keepSent) (this.sent[kind] as SentLog[K][number][]).push(entry);
  }

  /** Keeps a code for its phone; expired codes go, and past the bound the oldest. */
  putSmsCode(phone: string, code: SmsCode, now: number): void {
    for (const [p, c] of this.smsCodes) if (c.expires < now) this.smsCodes.delete(p);
    this.smsCodes.delete(phone);
    this.smsCodes.set(phone, code);
    for (const p of this.smsCodes.keys()) {
      if (this.smsCodes.size <= MAX_SMS_CODES) break;
      this.smsCodes.delete(p);
    }
    if (this.keepSent) this.sent.smsCodes[phone] = code.code;
  }

  reset(): void {
    this.generation++;
    this.data = this.seed();
    this.sent = emptySent();
    this.smsCodes.clear();
    this.nextIds.clear();
    for (const kind of Object.keys(this.data) as (keyof StoreData)[]) {
      if (kind === 'positions') continue;
      const ids = (this.data[kind] as { id: number }[]).map((r) => r.id);
      this.nextIds.set(kind, Math.max(0, ...ids) + 1);
    }
  }

  nextId(kind: Kind): number {
    const id = this.nextIds.get(kind) ?? 1;
    this.nextIds.set(kind, id + 1);
    return id;
  }

  user(id: number): User | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  userByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((u) => u.email === wanted);
  }

  driverTravel(id: number): DriverTravel | undefined {
    return this.data.driverTravels.find((t) => t.id === id);
  }

  passengerTravel(id: number): PassengerTravel | undefined {
    return this.data.passengerTravels.find((t) => t.id === id);
  }

  bid(id: number): Bid | undefined {
    return this.data.bids.find((b) => b.id === id);
  }

  car(id: number): Car | undefined {
    return this.data.cars.find((c) => c.id === id);
  }

  userCars(userId: number): Car[] {
    return this.data.cars.filter((c) => c.ownerId === userId && !c.deleted);
  }

  defaultCar(userId: number): Car | undefined {
    const cars = this.userCars(userId);
    return cars.find((c) => c.usersDefaultCar) ?? cars[0];
  }

  userCards(userId: number): Card[] {
    return this.data.cards.filter((c) => c.userId === userId);
  }

  bidsOfDriverTravel(travelId: number): Bid[] {
    return this.data.bids.filter((b) => b.travelDriverId === travelId);
  }

  bidsOfPassengerTravel(travelId: number): Bid[] {
    return this.data.bids.filter((b) => b.travelPassengerId === travelId);
  }

  /** The two users and travels a bid joins. */
  parties(bid: Bid): { pt: PassengerTravel; dt: DriverTravel; passengerId: number; driverId: number } {
    const pt = this.passengerTravel(bid.travelPassengerId)!;
    const dt = this.driverTravel(bid.travelDriverId)!;
    return { pt, dt, passengerId: pt.ownerId, driverId: dt.ownerId };
  }

  bidsBetween(a: number, b: number): Bid[] {
    return this.data.bids.filter((bid) => {
      const { passengerId, driverId } = this.parties(bid);
      return (passengerId === a && driverId === b) || (passengerId === b && driverId === a);
    });
  }

  rating(userId: number): { rate: number; reviewCount: number } {
    const rates = this.data.reviews.filter((r) => r.userId === userId).map((r) => r.reviewRate);
    if (rates.length === 0) return { rate: 0, reviewCount: 0 };
    const avg = rates.reduce((a, b) => a + b, 0) / rates.length;
    return { rate: Math.round(avg * 10) / 10, reviewCount: rates.length };
  }

  /** Stores a new notice; past the bound the user's oldest go. */
  addNotice(fields: Omit<Notice, 'id'>): Notice {
    const notice = { id: this.nextId('notices'), ...fields };
    const notices = this.data.notices;
    notices.push(notice);
    let kept = 0;
    for (const n of notices) if (n.userId === notice.userId) kept++;
    for (let i = 0; kept > MAX_NOTICES && i < notices.length;) {
      if (notices[i].userId === notice.userId) {
        notices.splice(i, 1);
        kept--;
      } else i++;
    }
    return notice;
  }

  notify(userId: number, title: string, content: string, from: User, amount: number, now: number): Notice {
    return this.addNotice({ userId, status: 'N', title, content, fromUserName: fullName(from), amount, date: now });
  }

  /**
   * A bid's notice to one side: within a minute of the last one, that notice is rewritten (and counts as new
   * again) instead of another being added, so that a bid sent and cancelled in a loop cannot fill an inbox.
   */
  notifyOfBid(bid: Bid, side: 'driver' | 'passenger', userId: number, title: string, content: string, from: User, now: number): void {
    const last = bid.notices?.[side];
    const recent = last && now - last.at < NOTICE_RENEWAL_MS ? this.data.notices.find((n) => n.id === last.id) : undefined;
    if (recent) {
      Object.assign(recent, { status: 'N', title, content, fromUserName: fullName(from), amount: bid.totalBid, date: now });
      return;
    }
    const notice = this.notify(userId, title, content, from, bid.totalBid, now);
    bid.notices = { ...bid.notices, [side]: { id: notice.id, at: now } };
  }

  /** Announced travels whose day has long passed are marked so ("U", date passed). */
  expireTravels(now: number): void {
    const limit = now - 6 * 3600_000;
    // a ride that took place is still to be paid, however late
    const kept = new Set<TravelRoute>();
    for (const b of this.data.bids) {
      if (b.status !== 'A') continue;
      const { pt, dt } = this.parties(b);
      if (rideHappened(b, dt)) kept.add(pt).add(dt);
    }
    for (const t of [...this.data.driverTravels, ...this.data.passengerTravels]) {
      if (t.status === 'A' && t.startTime < limit && !kept.has(t)) t.status = 'U';
    }
  }
}

/** The passenger has been in the car, or the driver has finished the travel: the ride is to be paid, not undone. */
export const rideHappened = (bid: Bid, dt: DriverTravel) =>
  [bid.stOnroadDriver, bid.stOnroadPassenger].some((s) => s === 'A' || s === 'O') || dt.status === 'F';

/** A travel that can still be agreed on and carried out: announced or on the road. */
export const isLive = (t: { status: TravelStatus }) => t.status === 'A' || t.status === 'O';

export const fullName = (u: User | undefined) => (u ? `${u.firstname} ${u.lastname}` : '');
