/*
 * Runs a bid from offer to ride: a passenger's travel bids on a driver's travel, the driver
 * accepts or rejects, the bidder may cancel, and each side reports its part of the ride. Saving
 * creates or renews the single bid of a pair of travels, and later decisions go through one
 * function that holds the permitted status changes. The seat rule is shared by accepting and by
 * the route that asks beforehand. Bids are changed in place in the store, where `parties` leads
 * from a bid to its two travels and their owners. The remaining routes list bids and travel
 * partners for either side.
 */
import type { Ctx } from '../context.ts';
import { type Router, badRequest, conflict, forbidden, notFound } from '../http.ts';
import { type Bid, type BidStatus, type OnroadStatus, type Store, fullName, isLive, rideHappened } from '../store.ts';
import { asObject, intParam, letterParam, optLetter, optNumber, optString, reqNumber } from '../validate.ts';
import { bidView, driverBidView, isAccepted } from '../views.ts';
import { ownDriverTravel, ownPassengerTravel, suits } from './travels.ts';

const MIN_BID = 10;
const MAX_ACCEPTED_BIDDERS = 2;

/**
 * Reads `bidId` from the route, so it suits only routes that declare that parameter.
 */
function bidOr404(ctx: Ctx): Bid {
  const bid = ctx.store.bid(intParam(ctx.params.bidId, 'bidId'));
  if (!bid) throw notFound('no such bid');
  return bid;
}

/**
 * Whether one more bid fits the driver travel: the seats of the vehicle (and of the
 * travel) and at most two accepted bidders. A passenger travel takes one accepted bid.
 */
function bidFits(s: Store, bid: Bid, passengers: number): boolean {
  const { dt, pt } = s.parties(bid);
  // The bid itself is left out, so asking again about an accepted bid does not count its
  // passengers twice.
  const others = s.bidsOfDriverTravel(dt.id).filter((b) => b.id !== bid.id && isAccepted(b));
  if (others.length >= MAX_ACCEPTED_BIDDERS) return false;
  const car = dt.carId === null ? undefined : s.car(dt.carId);
  // The smaller of the two limits applies: a travel open to 4 in a car for 3 has 3 seats. Without
  // a car, or when it is not found, the travel's own limit stands.
  const seats = Math.min(dt.maxPassengers, car?.passengerCapacity ?? dt.maxPassengers);
  const taken = others.reduce((sum, b) => sum + s.parties(b).pt.passengerCount, 0);
  // With 3 seats and an accepted bid for 2, one more passenger fits (2 + 1 = 3), but a bid for 2
  // more does not.
  if (taken + passengers > seats) return false;
  return !s.bidsOfPassengerTravel(pt.id).some((b) => b.id !== bid.id && isAccepted(b));
}

/**
 * Each entry holds the note's title and the verb that ends its sentence. Cancelling has no entry,
 * so it sends no note.
 */
const NOTE_TITLES: Partial<Record<BidStatus, [string, string]>> = {
  A: ['Teklifiniz kabul edildi', 'kabul etti'],
  R: ['Teklifiniz reddedildi', 'reddetti'],
};

function changeBidStatus(ctx: Ctx, bid: Bid, letter: 'A' | 'R' | 'C'): Bid {
  const { dt, pt, passengerId, driverId } = ctx.store.parties(bid);
  // Cancelling belongs to the passenger who bid; accepting and rejecting belong to the driver.
  const mine = letter === 'C' ? passengerId : driverId;
  if (mine !== ctx.me.id) throw forbidden(letter === 'C' ? 'only the bidder can cancel a bid' : 'the bid is not on your travel');
  // A repeated request succeeds without a second note. It must come before the table below, which
  // does not list a status as its own starting point.
  if (bid.status === letter) return bid;
  // The statuses each change may start from. A driver can still switch between A and R, but
  // nothing here leads out of C; only saving the bid again reopens it.
  const from: Record<typeof letter, BidStatus[]> = { A: ['N', 'R'], R: ['N', 'A'], C: ['N', 'A'] };
  if (!from[letter].includes(bid.status)) throw conflict(`a bid in status ${bid.status} cannot change to ${letter}`);
  // Stops an accepted bid from being rejected or cancelled once the ride has happened.
  if (bid.status === 'A' && rideHappened(bid, dt)) throw conflict('the ride has taken place; it can only be paid');
  // Only acceptance takes up seats, so only it needs these checks. They are made afresh because
  // other bids may have been accepted since this one was sent. Nothing is awaited between here and
  // the new status, so two acceptances cannot both claim the last seat.
  if (letter === 'A') {
    if (!isLive(dt)) throw conflict('the driver travel is no longer open');
    if (!isLive(pt)) throw conflict('the passenger travel is no longer open');
    if (!bidFits(ctx.store, bid, pt.passengerCount)) throw conflict('the bid does not fit the travel any more');
  }
  bid.status = letter;
  const note = NOTE_TITLES[letter];
  if (note) {
    const content = `${fullName(ctx.me)} ${dt.startPointName ?? ''} yolculuğu için teklifinizi ${note[1]}.`;
    ctx.store.notifyOfBid(bid, 'passenger', passengerId, note[0], content, ctx.me, ctx.now);
  }
  return bid;
}

export function bidRoutes(r: Router<Ctx>): void {
  r.post('/travelBid/save', async (ctx) => {
    const body = asObject(await ctx.json());
    const id = optNumber(body, 'id', { int: true });
    const travelPassengerId = reqNumber(body, 'travelPassengerId', { int: true, min: 1 });
    const travelDriverId = reqNumber(body, 'travelDriverId', { int: true, min: 1 });
    const perPassengerBid = reqNumber(body, 'perPassengerBid', { max: 100_000, cents: true });
    const noteToDriver = optString(body, 'noteToDriver', 500) ?? '';
    // a bid is always (re)sent as new; the total is worked out here from the seats
    optLetter(body, 'status', ['N'] as const);
    // The value is dropped; the call only refuses a request whose total is malformed.
    optNumber(body, 'totalBid', { min: 0, cents: true });
    if (perPassengerBid < MIN_BID) throw badRequest(`perPassengerBid: at least ${MIN_BID}`);

    // The helper takes the id as text, the form route parameters have, hence the conversion back
    // to a string.
    const pt = ownPassengerTravel(ctx, String(travelPassengerId), 'travelPassengerId');
    const dt = ctx.store.driverTravel(travelDriverId);
    if (!dt) throw notFound('no such driver travel');
    if (dt.ownerId === ctx.me.id) throw badRequest('you cannot bid on your own travel');
    if (pt.status !== 'A') throw conflict('the passenger travel is not open');
    if (dt.status !== 'A') throw conflict('the driver travel is not open for bids');
    if (!suits(dt, pt)) throw conflict('the driver travel does not suit the passenger travel');

    // A pair of travels has at most one bid. Finding it by the pair means that a request without
    // an id updates it instead of adding a second one.
    const existing = ctx.store.bidsOfDriverTravel(dt.id).find((b) => b.travelPassengerId === pt.id);
    // An id of 0 or less counts as none. A positive id must name this very pair's bid; the
    // comparison is by object, so it relies on both lookups returning the stored bid itself.
    if (id !== undefined && id > 0) {
      const named = ctx.store.bid(id);
      if (!named) throw notFound('no such bid');
      if (named !== existing) throw forbidden('the bid belongs to another travel');
    }
    // Only a new or cancelled bid may be sent again. A rejected one stays as it is until the
    // driver changes it.
    if (existing && existing.status !== 'C' && existing.status !== 'N') throw conflict(`the bid is already ${existing.status}`);

    // in cents, so that 10.01 for three seats is 30.03 and not 30.029999999999998
    const totalBid = Math.round(perPassengerBid * 100 * pt.passengerCount) / 100;
    // A cancelled bid is reused with its old id; the right-hand side runs, and draws a new id,
    // only when the pair has no bid yet.
    const bid: Bid = existing ?? {
      id: ctx.store.nextId('bids'),
      travelPassengerId: pt.id,
      travelDriverId: dt.id,
      totalBid,
      perPassengerBid,
      noteToDriver,
      bidDate: ctx.now,
      status: 'N',
      stOnroadDriver: 'U',
      stOnroadPassenger: 'U',
    };
    // Must be read before the next line sets the status to N. Changing the price of an open bid
    // tells the driver nothing new, while a first bid or one revived from C sends a note.
    const renewed = bid.status !== 'N' || !existing;
    Object.assign(bid, { totalBid, perPassengerBid, noteToDriver, bidDate: ctx.now, status: 'N' });
    if (!existing) ctx.store.data.bids.push(bid);
    if (renewed) {
      const content = `${fullName(ctx.me)} ${dt.startPointName ?? ''} yolculuğunuza teklif verdi.`;
      ctx.store.notifyOfBid(bid, 'driver', dt.ownerId, 'Yeni teklif', content, ctx.me, ctx.now);
    }
    return bidView(bid);
  });

  r.get('/travelBid/updateStatus/:bidId/:letter', (ctx) => {
    const bid = bidOr404(ctx);
    const letter = letterParam(ctx.params.letter, 'letter', ['A', 'R', 'C'] as const);
    return bidView(changeBidStatus(ctx, bid, letter));
  });

  r.get('/travelBid/getDriversBids/:travelId/:x', (ctx) => {
    const dt = ownDriverTravel(ctx, ctx.params.travelId, 'travelId');
    // X stands for no filter; the other letters are compared with the bid's status.
    const filter = letterParam(ctx.params.x, 'x', ['X', 'N', 'C', 'A', 'P', 'R', 'D'] as const);
    return ctx.store
      .bidsOfDriverTravel(dt.id)
      .filter((b) => filter === 'X' || b.status === filter)
      .sort((a, b) => a.bidDate - b.bidDate)
      .map((b) => driverBidView(ctx.store, b));
  });

  r.get('/travelBid/checkDriverTotalBidAndPassengerNumberConstraint/:bidId/:travelId/:count', (ctx) => {
    const bid = bidOr404(ctx);
    const dt = ownDriverTravel(ctx, ctx.params.travelId, 'travelId');
    const count = intParam(ctx.params.count, 'count', 1);
    if (bid.travelDriverId !== dt.id) throw forbidden('the bid is not on this travel');
    const stored = ctx.store.parties(bid).pt.passengerCount;
    // The larger number is tested: asking with 1 for a travel of 3 passengers still checks 3
    // seats, so the answer is never rosier than what accepting would find.
    return bidFits(ctx.store, bid, Math.max(count, stored));
  });

  r.get('/travelBid/updateBidOnroadStatus/:bidId/:onroad/:side', (ctx) => {
    const bid = bidOr404(ctx);
    const onroad = letterParam(ctx.params.onroad, 'onroad', ['A', 'O', 'N'] as const) as OnroadStatus;
    const side = letterParam(ctx.params.side, 'side', ['D', 'P'] as const);
    const { passengerId, driverId } = ctx.store.parties(bid);
    // The side comes from the request, so it is checked against the bid: a driver cannot report
    // for the passenger, nor the other way round.
    if ((side === 'D' ? driverId : passengerId) !== ctx.me.id) throw forbidden('this side of the bid is not yours');
    if (!isAccepted(bid)) throw conflict('the bid is not accepted');
    // Each side has its own field, so the two reports may differ, and the rules below look only at
    // the reporting side's earlier value.
    const field = side === 'D' ? 'stOnroadDriver' : 'stOnroadPassenger';
    // a passenger who got out stays out
    if (bid[field] === 'O' && onroad !== 'O') throw conflict('the passenger already got out');
    // a ride that took place cannot be turned into "not found", which would let the bid be undone unpaid
    if (bid[field] === 'A' && onroad === 'N') throw conflict('the passenger is already in the car');
    bid[field] = onroad;
    return bidView(bid);
  });

  r.get('/travelBid/getRelatedUsers', (ctx) => {
    const me = ctx.me.id;
    const partners = new Map<number, { startPointName: string; startTime: number }>();
    for (const bid of ctx.store.data.bids) {
      // New, accepted and paid bids make two users partners; rejected and cancelled ones do not.
      if (bid.status !== 'N' && !isAccepted(bid)) continue;
      const { dt, passengerId, driverId } = ctx.store.parties(bid);
      // The caller may be on either side of the bid; null marks a bid between two other users.
      const other = passengerId === me ? driverId : driverId === me ? passengerId : null;
      if (other === null) continue;
      const seen = partners.get(other);
      // the most recent shared travel stands for the partner
      if (!seen || seen.startTime < dt.startTime) partners.set(other, { startPointName: dt.startPointName ?? '', startTime: dt.startTime });
    }
    return [...partners.entries()]
      .sort((a, b) => b[1].startTime - a[1].startTime)
      .map(([id, t]) => {
        // The user may be missing, so the photo is read with `?.` and the partner stays in the
        // list.
        const u = ctx.store.user(id);
        return {
          releatedUserId: id,
          releatedUserName: fullName(u),
          releatedUserHasPhoto: !!u?.photo,
          startPointName: t.startPointName,
          startTime: new Date(t.startTime).toISOString(),
        };
      });
  });

  // Each side sees the other: the driver gets the bidders on the travel, the passenger gets the
  // drivers that were bid on. Both answers have the same shape.
  r.get('/travelBid/getTravelBidSummary/:travelId/:side', (ctx) => {
    const side = letterParam(ctx.params.side, 'side', ['travelDriver', 'travelPassenger'] as const);
    if (side === 'travelDriver') {
      const dt = ownDriverTravel(ctx, ctx.params.travelId, 'travelId');
      return ctx.store.bidsOfDriverTravel(dt.id).map((b) => {
        const passengerId = ctx.store.parties(b).passengerId;
        return { userId: passengerId, username: fullName(ctx.store.user(passengerId)), bid: bidView(b) };
      });
    }
    const pt = ownPassengerTravel(ctx, ctx.params.travelId, 'travelId');
    return ctx.store.bidsOfPassengerTravel(pt.id).map((b) => {
      const driverId = ctx.store.parties(b).driverId;
      return { userId: driverId, username: fullName(ctx.store.user(driverId)), bid: bidView(b) };
    });
  });
}
