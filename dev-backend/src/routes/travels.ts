/*
 * Handles announced travels of drivers and passengers: creating them, changing their status,
 * listing them and matching one kind with the other. What differs between the two is described by
 * a TravelKind value, and kindRoutes registers the same endpoints for each. A save passes through
 * parseRoute, the quota check and the kind's create before the travel joins the store's list.
 * Later requests find the travel by id and check its owner, or for the path also the other side of
 * a bid. A few routes that exist for one kind are added at the end.
 */
import type { Ctx } from '../context.ts';
import { distanceKm, parseLineString, parsePoint } from '../geo.ts';
import { type Router, badRequest, conflict, forbidden, notFound } from '../http.ts';
import { taxiFare } from '../fare.ts';
import type { Bid, DriverTravel, PassengerTravel, RouteStep, Store, TravelRoute, TravelStatus, UserType } from '../store.ts';
import {
  type Obj,
  asObject,
  intParam,
  letterParam,
  optBool,
  optDate,
  optNumber,
  optString,
  reqDate,
  reqNumber,
  reqString,
} from '../validate.ts';
import { acceptedBidOf, driverTravelView, isAccepted, passengerBidView, passengerTravelView, suitableView } from '../views.ts';

/**
 * Applied to the start and to the end separately, not to their sum.
 */
const NEAR_KM = 5;
const TIME_WINDOW_MS = 3 * 3600_000;
const DAY = 24 * 3600_000;
/**
 * The letters a request may set. U is not among them, although a travel can have it and lists can
 * be filtered by it.
 */
const SETTABLE: TravelStatus[] = ['A', 'O', 'F', 'C', 'D'];
// Generous for real routes (a planner's overview path has some hundreds of points), and they keep
// one user from filling the server's memory or its list replies.
const MAX_PATH_POINTS = 2000;
const MAX_STEPS = 500;
// A drive takes hours, a few days at the most: longer durations and end times are no route.
const MAX_TRAVEL_MINUTES = 14 * 24 * 60;
const MAX_DISTANCE_KM = 20_000;
/**
 * Counts travels in status A or O, while the next limit counts stored travels whatever their
 * status.
 */
const MAX_OPEN_TRAVELS = 20;
const MAX_TRAVELS = 100;
// "X" lists every travel, a status letter only those in that status
const LIST_FILTERS = ['X', 'A', 'O', 'F', 'C', 'U', 'D'] as const;

/** The route fields shared by both kinds of travel, checked before anything is stored. */
function parseRoute(body: Obj, now: number): TravelRoute {
  const startPoint = reqString(body, 'startPoint', 100);
  const endPoint = reqString(body, 'endPoint', 100);
  // Allows 50 characters per point, 100,000 in all, before the text is looked at more closely.
  const overviewPath = reqString(body, 'overviewPath', MAX_PATH_POINTS * 50);
  const start = parsePoint(startPoint);
  const end = parsePoint(endPoint);
  // Points are counted by their commas first, so an overlong path is refused without being parsed.
  if (overviewPath.split(',').length > MAX_PATH_POINTS) throw badRequest(`overviewPath: at most ${MAX_PATH_POINTS} points`);
  const path = parseLineString(overviewPath);
  if (!start) throw badRequest('startPoint: "POINT (lat lng)" expected');
  if (!end) throw badRequest('endPoint: "POINT (lat lng)" expected');
  if (!path || path.length < 2) throw badRequest('overviewPath: "LINESTRING (lat lng,lat lng,...)" with two points or more expected');

  // A missing or null list counts as no steps.
  const steps = body.travelRouteSteps ?? [];
  if (!Array.isArray(steps)) throw badRequest('travelRouteSteps: a list of steps expected');
  if (steps.length > MAX_STEPS) throw badRequest(`travelRouteSteps: at most ${MAX_STEPS} steps`);
  // Step limits use smaller units than the totals: minutes times 60 gives seconds, and kilometres
  // times 1000 gives metres. Errors name the index of the step, such as travelRouteSteps[2].
  const travelRouteSteps: RouteStep[] = steps.map((raw, i) => {
    const s = asObject(raw, `travelRouteSteps[${i}]`);
    const point = reqString(s, 'point', 100);
    if (!parsePoint(point)) throw badRequest(`travelRouteSteps[${i}].point: "POINT (lat lng)" expected`);
    return {
      point,
      duration: reqNumber(s, 'duration', { min: 0, max: MAX_TRAVEL_MINUTES * 60 }),
      distance: reqNumber(s, 'distance', { min: 0, max: MAX_DISTANCE_KM * 1000 }),
    };
  });

  const totalDuration = optNumber(body, 'totalDuration', { min: 0, max: MAX_TRAVEL_MINUTES }) ?? 0;
  const startTime = reqDate(body, 'startTime');
  // The lower bound leaves a day of slack, so a travel that has just started can still be
  // announced.
  if (startTime < now - DAY || startTime > now + 60 * DAY) throw badRequest('startTime: must lie between yesterday and 60 days ahead');
  // Without an end time it is worked out from the duration: 90 minutes add 5,400,000 ms. With
  // neither given, the end equals the start.
  const endTime = optDate(body, 'endTime') ?? startTime + totalDuration * 60_000;
  if (endTime < startTime) throw badRequest('endTime: before startTime');
  // Also needed for an end time sent by the client, which the limit on totalDuration does not
  // cover.
  if (endTime > startTime + MAX_TRAVEL_MINUTES * 60_000) throw badRequest('endTime: more than 14 days after startTime');

  // Keeps the texts as sent next to their parsed forms, so distance checks and path replies need
  // no second parsing.
  return {
    totalDistance: optNumber(body, 'totalDistance', { min: 0, max: MAX_DISTANCE_KM }) ?? 0,
    totalDuration,
    startPoint,
    endPoint,
    overviewPath,
    startPointName: optString(body, 'startPointName', 300),
    endPointName: optString(body, 'endPointName', 300),
    startPointProvince: optString(body, 'startPointProvince', 100),
    endPointProvince: optString(body, 'endPointProvince', 100),
    travelRouteSteps,
    startTime,
    endTime,
    repeatAtWeekdays: optBool(body, 'repeatAtWeekdays'),
    start,
    end,
    path,
  };
}

/**
 * A and O count as upcoming; the other letters put a travel among the past ones.
 */
const isUpcoming = (t: { status: TravelStatus }) => t.status === 'A' || t.status === 'O';

/** Refuses a new travel beyond the open and the stored travels one user may have of a kind. */
function checkQuota(ctx: Ctx, travels: (DriverTravel | PassengerTravel)[]): void {
  // Deleted and cancelled travels stay in this list and count towards the total. With 20 open
  // travels a new one is refused; once one of them is finished, it is allowed, provided fewer than
  // 100 are stored.
  const own = travels.filter((t) => t.ownerId === ctx.me.id);
  if (own.filter(isUpcoming).length >= MAX_OPEN_TRAVELS) throw conflict(`at most ${MAX_OPEN_TRAVELS} announced travels at a time`);
  if (own.length >= MAX_TRAVELS) throw conflict(`at most ${MAX_TRAVELS} travels of a kind per user`);
}
const byStart = (a: TravelRoute, b: TravelRoute) => a.startTime - b.startTime;

/** Whether the suitable-travels search lists the driver travel for the passenger travel. */
export function suits(dt: DriverTravel, pt: PassengerTravel): boolean {
  // Both ends must be near and the start times at most three hours apart in either direction: a
  // passenger starting at 10:00 matches drivers from 07:00 to 13:00 inclusive. A user's own driver
  // travels are left out.
  return (
    dt.status === 'A' &&
    dt.ownerId !== pt.ownerId &&
    distanceKm(dt.start, pt.start) <= NEAR_KM &&
    distanceKm(dt.end, pt.end) <= NEAR_KM &&
    Math.abs(dt.startTime - pt.startTime) <= TIME_WINDOW_MS
  );
}

/** What tells the two kinds of travel apart; their endpoints are otherwise the same. */
interface TravelKind<T extends DriverTravel | PassengerTravel> {
  side: 'driver' | 'passenger';
  path: string;
  /**
   * Must return the stored array itself, because saving pushes the new travel into it.
   */
  travels(s: Store): T[];
  bids(s: Store, travelId: number): Bid[];
  /** The user on the other side of a bid on a travel of this kind. */
  counterpart(s: Store, bid: Bid): number;
  view(s: Store, t: T): unknown;
  /**
   * Builds the travel without storing it; the save route does that.
   */
  create(ctx: Ctx, body: Obj, route: TravelRoute): T;
  /** The user type that cannot announce this kind. */
  notFor: UserType;
}

/**
 * What remains of a travel type once the route fields, id, owner and status are taken away: the
 * part each kind has to supply itself.
 */
type OwnFields<T> = Omit<T, keyof TravelRoute | 'id' | 'ownerId' | 'status'>;

/**
 * Derives from the side everything that follows from it: path, bid lookup, counterpart, id
 * sequence and the refused user type. The two calls below then pass only the list, the view and
 * the fields of their own.
 */
function travelKind<T extends DriverTravel | PassengerTravel>(
  side: 'driver' | 'passenger',
  travels: (s: Store) => T[],
  view: (s: Store, t: T) => unknown,
  ownFields: (ctx: Ctx, body: Obj, route: TravelRoute) => OwnFields<T>,
): TravelKind<T> {
  const driver = side === 'driver';
  return {
    side,
    path: driver ? '/travelDriver' : '/travelPassenger',
    travels,
    bids: (s, id) => (driver ? s.bidsOfDriverTravel(id) : s.bidsOfPassengerTravel(id)),
    // On a driver's travel the other side of a bid is the passenger, and the reverse.
    counterpart: (s, bid) => (driver ? s.parties(bid).passengerId : s.parties(bid).driverId),
    view,
    create: (ctx, body, route) => {
      // Reads the fields before drawing an id, so a body refused here uses none up.
      const fields = ownFields(ctx, body, route);
      const id = ctx.store.nextId(driver ? 'driverTravels' : 'passengerTravels');
      // The cast is needed because TypeScript cannot show that the combined object matches the
      // generic T.
      return { ...route, id, ownerId: ctx.me.id, status: 'A', ...fields } as T;
    },
    notFor: driver ? 'P' : 'D',
  };
}

/**
 * The vehicle is the user's default one at the moment of saving, or null without one; a later
 * change of default does not alter the travel.
 */
const DRIVER = travelKind(
  'driver',
  (s) => s.data.driverTravels,
  driverTravelView,
  (ctx, body) => ({
    maxPassengers: optNumber(body, 'maxPassengers', { int: true, min: 1, max: 8 }) ?? 3,
    carId: ctx.store.defaultCar(ctx.me.id)?.id ?? null,
  }),
);

const PASSENGER = travelKind(
  'passenger',
  (s) => s.data.passengerTravels,
  passengerTravelView,
  (ctx, body, route) => {
    // taken as the app sends it, but stored as this server works it out for the route, so no client sets its own
    const sent = optNumber(body, 'approximateTaxiFare', { min: 0, max: 1_000_000 });
    // Only the presence of the sent fare matters: a body with 50 stores the result of taxiFare,
    // and a body without it stores null.
    return {
      passengerCount: optNumber(body, 'passengerCount', { int: true, min: 1, max: 4 }) ?? 1,
      approximateTaxiFare: sent === undefined ? null : taxiFare(ctx.me.countryCode, route.startPointProvince ?? '', route.totalDistance),
      totalPayment: optNumber(body, 'totalPayment', { min: 0, max: 1_000_000, cents: true }) ?? null,
    };
  },
);

/**
 * An unknown id answers not found, another user's travel answers forbidden. The name argument
 * serves the error text for a malformed id.
 */
function ownTravel<T extends DriverTravel | PassengerTravel>(ctx: Ctx, kind: TravelKind<T>, raw: string, name: string): T {
  const id = intParam(raw, name);
  const t = kind.travels(ctx.store).find((x) => x.id === id);
  if (!t) throw notFound(`no such ${kind.side} travel`);
  if (t.ownerId !== ctx.me.id) throw forbidden('not your travel');
  return t;
}

export const ownDriverTravel = (ctx: Ctx, raw: string, name = 'id') => ownTravel(ctx, DRIVER, raw, name);
export const ownPassengerTravel = (ctx: Ctx, raw: string, name = 'id') => ownTravel(ctx, PASSENGER, raw, name);

/**
 * Status change shared by both kinds. Deleting or cancelling answers false while
 * a bid of the travel is accepted (paid ones included); open bids go with the travel.
 */
function changeStatus(ctx: Ctx, t: DriverTravel | PassengerTravel, bids: Bid[]): boolean {
  const letter = letterParam(ctx.params.letter, 'letter', SETTABLE);
  // Comes before the other rules, so repeating a request succeeds without touching the bids.
  if (t.status === letter) return true;
  if (letter === 'D' || letter === 'C') {
    if (bids.some(isAccepted)) return false;
    // Reached only when no bid is accepted. Bids still in status N are closed; those already
    // settled otherwise keep their status.
    for (const b of bids) if (b.status === 'N') b.status = 'D';
    t.status = letter;
    return true;
  }
  // The letter can only be A, O or F from here on, and a deleted or cancelled travel takes none of
  // them.
  if (t.status === 'D' || t.status === 'C' || t.status === 'U')
    throw conflict(`the travel is ${t.status === 'D' ? 'deleted' : 'cancelled'}`);
  // A finished travel cannot be reopened, but the branch above still lets it be deleted or
  // cancelled when no bid is accepted.
  if (t.status === 'F' && letter !== 'F') throw conflict('the travel is finished');
  t.status = letter;
  return true;
}

/** The endpoints both kinds have, under the kind's own path. */
function kindRoutes<T extends DriverTravel | PassengerTravel>(r: Router<Ctx>, kind: TravelKind<T>): void {
  // filter returns a new array, so the lists below can sort it without reordering the store.
  const own = (ctx: Ctx) => kind.travels(ctx.store).filter((t) => t.ownerId === ctx.me.id);
  const views = (ctx: Ctx, travels: T[]) => travels.map((t) => kind.view(ctx.store, t));

  r.post(`${kind.path}/save`, async (ctx) => {
    const body = asObject(await ctx.json());
    if (ctx.me.userType === kind.notFor) throw forbidden(`only ${kind.side}s announce ${kind.side} travels`);
    // The body has already been awaited, so nothing else runs between the quota check and the
    // push, and parallel saves cannot exceed the limit.
    const route = parseRoute(body, ctx.now);
    checkQuota(ctx, kind.travels(ctx.store));
    const travel = kind.create(ctx, body, route);
    kind.travels(ctx.store).push(travel);
    return kind.view(ctx.store, travel);
  });

  r.get(`${kind.path}/updateStatus/:id/:letter`, (ctx) => {
    const t = ownTravel(ctx, kind, ctx.params.id, 'id');
    // The bids go along because a deletion or cancellation depends on them and may close them.
    return changeStatus(ctx, t, kind.bids(ctx.store, t.id));
  });

  r.get(`${kind.path}/getList/:x`, (ctx) => {
    const letter = letterParam(ctx.params.x, 'x', LIST_FILTERS);
    return views(
      ctx,
      own(ctx)
        .filter((t) => letter === 'X' || t.status === letter)
        .sort(byStart),
    );
  });

  r.get(`${kind.path}/getActiveTravels`, (ctx) => views(ctx, own(ctx).filter(isUpcoming).sort(byStart)));

  // Together with getActiveTravels this covers every status, so cancelled and deleted travels
  // appear here. Swapping the arguments of byStart puts the latest start first.
  r.get(`${kind.path}/getPastTravels`, (ctx) =>
    views(
      ctx,
      own(ctx)
        .filter((t) => !isUpcoming(t))
        .sort((a, b) => byStart(b, a)),
    ),
  );

  r.get(`${kind.path}/formatTravelOverviewPathToLatLngArr/:id`, (ctx) => {
    const id = intParam(ctx.params.id, 'id');
    const t = kind.travels(ctx.store).find((x) => x.id === id);
    if (!t) throw notFound(`no such ${kind.side} travel`);
    // the owner, or the other side of a bid on it
    const allowed = t.ownerId === ctx.me.id || kind.bids(ctx.store, t.id).some((b) => kind.counterpart(ctx.store, b) === ctx.me.id);
    if (!allowed) throw forbidden('not your travel');
    // These are the points parsed when the travel was saved, not the overviewPath text.
    return t.path;
  });
}

export function travelRoutes(r: Router<Ctx>): void {
  kindRoutes(r, DRIVER);
  kindRoutes(r, PASSENGER);

  r.get('/travelDriver/get/:id', (ctx) => driverTravelView(ctx.store, ownDriverTravel(ctx, ctx.params.id)));

  r.get('/travelDriver/findSuitableTravelDrivers/:id', (ctx) => {
    // The search starts from a travel of the caller's own, so nobody can run it for another user's
    // travel.
    const pt = ownPassengerTravel(ctx, ctx.params.id);
    return ctx.store.data.driverTravels
      .filter((dt) => suits(dt, pt))
      .sort(byStart)
      .map((dt) => suitableView(ctx.store, pt, dt));
  });

  r.get('/travelPassenger/getTravelPassengerBidViewDTO/:id', (ctx) => {
    const t = ownPassengerTravel(ctx, ctx.params.id);
    const bid = acceptedBidOf(ctx.store, t);
    // A travel without an accepted bid is reported as not found, although the travel itself
    // exists.
    if (!bid || !isAccepted(bid)) throw notFound('the travel has no accepted bid');
    return passengerBidView(ctx.store, bid);
  });
}
