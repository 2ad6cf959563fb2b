import type { Ctx } from '../context.ts';
import { distanceKm, parseLineString, parsePoint } from '../geo.ts';
import { type Router, badRequest, conflict, forbidden, notFound } from '../http.ts';
import type { Bid, DriverTravel, PassengerTravel, RouteStep, TravelRoute, TravelStatus } from '../store.ts';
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

const NEAR_KM = 5;
const TIME_WINDOW_MS = 3 * 3600_000;
const DAY = 24 * 3600_000;
const SETTABLE: TravelStatus[] = ['A', 'O', 'F', 'C', 'D'];
// Generous for real routes (a planner's overview path has some hundreds of points), and they keep
// one user from filling the server's memory or its list replies.
export const MAX_PATH_POINTS = 2000;
const MAX_STEPS = 500;
export const MAX_OPEN_TRAVELS = 20;
export const MAX_TRAVELS = 100;
// "X" lists every travel, a status letter only those in that status
const LIST_FILTERS = ['X', 'A', 'O', 'F', 'C', 'U', 'D'] as const;

/** The route fields shared by both kinds of travel, checked before anything is stored. */
function parseRoute(body: Obj, now: number): TravelRoute {
  const startPoint = reqString(body, 'startPoint', 100);
  const endPoint = reqString(body, 'endPoint', 100);
  const overviewPath = reqString(body, 'overviewPath', MAX_PATH_POINTS * 50);
  const start = parsePoint(startPoint);
  const end = parsePoint(endPoint);
  if (overviewPath.split(',').length > MAX_PATH_POINTS) throw badRequest(`overviewPath: at most ${MAX_PATH_POINTS} points`);
  const path = parseLineString(overviewPath);
  if (!start) throw badRequest('startPoint: "POINT (lat lng)" expected');
  if (!end) throw badRequest('endPoint: "POINT (lat lng)" expected');
  if (!path || path.length < 2) throw badRequest('overviewPath: "LINESTRING (lat lng,lat lng,...)" with two points or more expected');

  const steps = body.travelRouteSteps ?? [];
  if (!Array.isArray(steps)) throw badRequest('travelRouteSteps: a list of steps expected');
  if (steps.length > MAX_STEPS) throw badRequest(`travelRouteSteps: at most ${MAX_STEPS} steps`);
  const travelRouteSteps: RouteStep[] = steps.map((raw, i) => {
    const s = asObject(raw, `travelRouteSteps[${i}]`);
    const point = reqString(s, 'point', 100);
    if (!parsePoint(point)) throw badRequest(`travelRouteSteps[${i}].point: "POINT (lat lng)" expected`);
    return { point, duration: reqNumber(s, 'duration', { min: 0 }), distance: reqNumber(s, 'distance', { min: 0 }) };
  });

  const totalDuration = optNumber(body, 'totalDuration', { min: 0, max: 100_000 }) ?? 0;
  const startTime = reqDate(body, 'startTime');
  if (startTime < now - DAY || startTime > now + 60 * DAY) throw badRequest('startTime: must lie between yesterday and 60 days ahead');
  const endTime = optDate(body, 'endTime') ?? startTime + totalDuration * 60_000;
  if (endTime < startTime) throw badRequest('endTime: before startTime');

  return {
    totalDistance: optNumber(body, 'totalDistance', { min: 0, max: 20_000 }) ?? 0,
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

const isUpcoming = (t: { status: TravelStatus }) => t.status === 'A' || t.status === 'O';

/** Refuses a new travel beyond the open and the stored travels one user may have of a kind. */
function checkQuota(ctx: Ctx, travels: (DriverTravel | PassengerTravel)[]): void {
  const own = travels.filter((t) => t.ownerId === ctx.me.id);
  if (own.filter(isUpcoming).length >= MAX_OPEN_TRAVELS) throw conflict(`at most ${MAX_OPEN_TRAVELS} announced travels at a time`);
  if (own.length >= MAX_TRAVELS) throw conflict(`at most ${MAX_TRAVELS} travels of a kind per user`);
}
const byStart = (a: TravelRoute, b: TravelRoute) => a.startTime - b.startTime;

export function ownDriverTravel(ctx: Ctx, raw: string, name = 'id'): DriverTravel {
  const t = ctx.store.driverTravel(intParam(raw, name));
  if (!t) throw notFound('no such driver travel');
  if (t.ownerId !== ctx.me.id) throw forbidden('not your travel');
  return t;
}

export function ownPassengerTravel(ctx: Ctx, raw: string, name = 'id'): PassengerTravel {
  const t = ctx.store.passengerTravel(intParam(raw, name));
  if (!t) throw notFound('no such passenger travel');
  if (t.ownerId !== ctx.me.id) throw forbidden('not your travel');
  return t;
}

/**
 * Status change shared by both kinds. Deleting or cancelling answers false while
 * a bid of the travel is accepted (paid ones included); open bids go with the travel.
 */
function changeStatus(ctx: Ctx, t: DriverTravel | PassengerTravel, bids: Bid[]): boolean {
  const letter = letterParam(ctx.params.letter, 'letter', SETTABLE);
  if (t.status === letter) return true;
  if (letter === 'D' || letter === 'C') {
    if (bids.some(isAccepted)) return false;
    for (const b of bids) if (b.status === 'N') b.status = 'D';
    t.status = letter;
    return true;
  }
  if (t.status === 'D' || t.status === 'C' || t.status === 'U')
    throw conflict(`the travel is ${t.status === 'D' ? 'deleted' : 'cancelled'}`);
  if (t.status === 'F' && letter !== 'F') throw conflict('the travel is finished');
  t.status = letter;
  return true;
}

export function travelRoutes(r: Router<Ctx>): void {
  // ---- driver travels
  r.post('/travelDriver/save', async (ctx) => {
    const body = asObject(await ctx.json());
    if (ctx.me.userType === 'P') throw forbidden('only drivers announce driver travels');
    const route = parseRoute(body, ctx.now);
    checkQuota(ctx, ctx.store.data.driverTravels);
    const maxPassengers = optNumber(body, 'maxPassengers', { int: true, min: 1, max: 8 }) ?? 3;
    const travel: DriverTravel = {
      ...route,
      id: ctx.store.nextId('driverTravels'),
      ownerId: ctx.me.id,
      status: 'A',
      maxPassengers,
      carId: ctx.store.defaultCar(ctx.me.id)?.id ?? null,
    };
    ctx.store.data.driverTravels.push(travel);
    return driverTravelView(ctx.store, travel);
  });

  r.get('/travelDriver/updateStatus/:id/:letter', (ctx) => {
    const t = ownDriverTravel(ctx, ctx.params.id);
    return changeStatus(ctx, t, ctx.store.bidsOfDriverTravel(t.id));
  });

  r.get('/travelDriver/getList/:x', (ctx) => {
    const letter = letterParam(ctx.params.x, 'x', LIST_FILTERS);
    return ctx.store.data.driverTravels
      .filter((t) => t.ownerId === ctx.me.id && (letter === 'X' || t.status === letter))
      .sort(byStart)
      .map((t) => driverTravelView(ctx.store, t));
  });

  r.get('/travelDriver/getActiveTravels', (ctx) =>
    ctx.store.data.driverTravels
      .filter((t) => t.ownerId === ctx.me.id && isUpcoming(t))
      .sort(byStart)
      .map((t) => driverTravelView(ctx.store, t)),
  );

  r.get('/travelDriver/getPastTravels', (ctx) =>
    ctx.store.data.driverTravels
      .filter((t) => t.ownerId === ctx.me.id && !isUpcoming(t))
      .sort((a, b) => byStart(b, a))
      .map((t) => driverTravelView(ctx.store, t)),
  );

  r.get('/travelDriver/get/:id', (ctx) => driverTravelView(ctx.store, ownDriverTravel(ctx, ctx.params.id)));

  r.get('/travelDriver/findSuitableTravelDrivers/:id', (ctx) => {
    const pt = ownPassengerTravel(ctx, ctx.params.id);
    return ctx.store.data.driverTravels
      .filter(
        (dt) =>
          dt.status === 'A' &&
          dt.ownerId !== ctx.me.id &&
          distanceKm(dt.start, pt.start) <= NEAR_KM &&
          distanceKm(dt.end, pt.end) <= NEAR_KM &&
          Math.abs(dt.startTime - pt.startTime) <= TIME_WINDOW_MS,
      )
      .sort(byStart)
      .map((dt) => suitableView(ctx.store, pt, dt));
  });

  r.get('/travelDriver/formatTravelOverviewPathToLatLngArr/:id', (ctx) => {
    const t = ctx.store.driverTravel(intParam(ctx.params.id, 'id'));
    if (!t) throw notFound('no such driver travel');
    // the driver, or a passenger who bid on it
    const allowed =
      t.ownerId === ctx.me.id || ctx.store.bidsOfDriverTravel(t.id).some((b) => ctx.store.parties(b).passengerId === ctx.me.id);
    if (!allowed) throw forbidden('not your travel');
    return t.path;
  });

  // ---- passenger travels
  r.post('/travelPassenger/save', async (ctx) => {
    const body = asObject(await ctx.json());
    if (ctx.me.userType === 'D') throw forbidden('only passengers announce passenger travels');
    const route = parseRoute(body, ctx.now);
    checkQuota(ctx, ctx.store.data.passengerTravels);
    const travel: PassengerTravel = {
      ...route,
      id: ctx.store.nextId('passengerTravels'),
      ownerId: ctx.me.id,
      status: 'A',
      passengerCount: optNumber(body, 'passengerCount', { int: true, min: 1, max: 4 }) ?? 1,
      approximateTaxiFare: optNumber(body, 'approximateTaxiFare', { min: 0, max: 1_000_000 }) ?? null,
      totalPayment: optNumber(body, 'totalPayment', { min: 0, max: 1_000_000 }) ?? null,
    };
    ctx.store.data.passengerTravels.push(travel);
    return passengerTravelView(ctx.store, travel);
  });

  r.get('/travelPassenger/formatTravelOverviewPathToLatLngArr/:id', (ctx) => {
    const t = ctx.store.passengerTravel(intParam(ctx.params.id, 'id'));
    if (!t) throw notFound('no such passenger travel');
    // the passenger, or a driver whose travel it bid on
    const allowed =
      t.ownerId === ctx.me.id || ctx.store.bidsOfPassengerTravel(t.id).some((b) => ctx.store.parties(b).driverId === ctx.me.id);
    if (!allowed) throw forbidden('not your travel');
    return t.path;
  });

  r.get('/travelPassenger/getList/:x', (ctx) => {
    const letter = letterParam(ctx.params.x, 'x', LIST_FILTERS);
    return ctx.store.data.passengerTravels
      .filter((t) => t.ownerId === ctx.me.id && (letter === 'X' || t.status === letter))
      .sort(byStart)
      .map((t) => passengerTravelView(ctx.store, t));
  });

  r.get('/travelPassenger/getActiveTravels', (ctx) =>
    ctx.store.data.passengerTravels
      .filter((t) => t.ownerId === ctx.me.id && isUpcoming(t))
      .sort(byStart)
      .map((t) => passengerTravelView(ctx.store, t)),
  );

  r.get('/travelPassenger/getPastTravels', (ctx) =>
    ctx.store.data.passengerTravels
      .filter((t) => t.ownerId === ctx.me.id && !isUpcoming(t))
      .sort((a, b) => byStart(b, a))
      .map((t) => passengerTravelView(ctx.store, t)),
  );

  r.get('/travelPassenger/updateStatus/:id/:letter', (ctx) => {
    const t = ownPassengerTravel(ctx, ctx.params.id);
    return changeStatus(ctx, t, ctx.store.bidsOfPassengerTravel(t.id));
  });

  r.get('/travelPassenger/getTravelPassengerBidViewDTO/:id', (ctx) => {
    const t = ownPassengerTravel(ctx, ctx.params.id);
    const bid = acceptedBidOf(ctx.store, t);
    if (!bid || !isAccepted(bid)) throw notFound('the travel has no accepted bid');
    return passengerBidView(ctx.store, bid);
  });
}
