/*
 * Registers the account routes: profile, picture, online flag, positions, reviews and the
 * forgotten-password request. A handler validates the request first and only then changes the
 * signed-in user `ctx.me` or the collections in `ctx.store.data`; several changes are also passed
 * to `ctx.store.record`. Faults are thrown as HTTP errors, so helpers can return plain values.
 * Saved positions feed both the nearby-driver count and the sharing between the two sides of a
 * bid. Only the forgotten-password route is registered as public, and it works from the caller's
 * address instead of a user.
 */
import type { Ctx } from '../context.ts';
import { distanceKm } from '../geo.ts';
import { HttpError, type Router, badRequest, forbidden, notFound } from '../http.ts';
import { sniffImageType } from '../png.ts';
import { type Picture, type User, isLive } from '../store.ts';
import { asObject, intParam, iso, optDate, optNumber, optString, reqNumber, textFault } from '../validate.ts';
import { isAccepted, reviewView, smallView, summaryView, userAccountView } from '../views.ts';

const NEARBY_KM = 10;
/**
 * Half an hour, measured from when the server received a position and not from the date the app
 * gave it.
 */
const RECENT_MS = 30 * 60_000;
// the app sends pictures fitted into 150 x 150 pixels: a few tens of kB
const PICTURE_LIMIT = 512 * 1024;

/**
 * Throws instead of returning undefined, so callers can use the result without a check of their
 * own.
 */
function userOr404(ctx: Ctx, id: number): User {
  const u = ctx.store.user(id);
  if (!u) throw notFound('no such user');
  return u;
}

/** The one "fileKey" part of an upload, checked to be a picture. */
export async function uploadedPicture(ctx: Ctx): Promise<Picture> {
  // each upload in flight holds its body: a user gets a few at a time
  const release = ctx.app.uploads.acquire(`user:${ctx.me.id}`, 'another picture upload is under way; try again shortly');
  let files;
  try {
    // The slot covers only the reading of the body. The `finally` gives it back when reading fails
    // too; otherwise failed uploads would use up the user's slots.
    files = await ctx.files();
  } finally {
    release();
  }
  const part = files.find((p) => p.name === 'fileKey');
  if (!part || part.bytes.length === 0) throw badRequest('fileKey: a file part is required');
  // The limit is 524288 bytes, and a picture of exactly that size still passes.
  if (part.bytes.length > PICTURE_LIMIT) throw new HttpError(413, `fileKey: at most ${PICTURE_LIMIT / 1024} kB`);
  // The stored content type comes from the bytes themselves, so whatever type or file name the
  // client states has no influence.
  const contentType = sniffImageType(part.bytes);
  if (!contentType) throw new HttpError(415, 'fileKey: a PNG, JPEG, GIF or WebP picture is expected');
  return { bytes: part.bytes, contentType };
}

/**
 * Anything but the two booleans or their exact texts is refused. Plain truthiness would take the
 * text `false` as true.
 */
function flag(value: unknown): boolean {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw badRequest('body: the bare text true or false is expected');
}

/** A reading is taken now: one dated more than a day away is a wrong clock or no reading, and would be shown as taken then. */
const READING_WINDOW_MS = 24 * 3600_000;

/**
 * Checks a position sent by the app, for both saving and counting. `userId` may be left out but
 * must otherwise be the caller's own. A missing `date` stays undefined, and the saving route then
 * puts in the current time.
 */
function location(value: unknown, me: User, now: number) {
  const body = asObject(value);
  const userId = optNumber(body, 'userId', { int: true });
  if (userId !== undefined && userId !== me.id) throw forbidden('userId: not your id');
  const date = optDate(body, 'date');
  // `Math.abs` applies the window both ways: a reading dated 25 hours ahead is refused like one 25
  // hours old, and exactly 24 hours passes.
  if (date !== undefined && Math.abs(date - now) > READING_WINDOW_MS) throw badRequest('date: must lie within a day of now');
  return {
    lat: reqNumber(body, 'lat', { min: -90, max: 90 }),
    lng: reqNumber(body, 'lng', { min: -180, max: 180 }),
    date,
  };
}

/** Positions are shared only between the two sides of an accepted or paid bid, while both travels are live. */
function sharedPosition(ctx: Ctx, which: 'passenger' | 'driver') {
  const passengerId = intParam(ctx.params.passengerId, 'passengerId');
  const driverId = intParam(ctx.params.driverId, 'driverId');
  const me = ctx.me.id;
  // Comes before the user lookups, so an outsider gets the same refusal whether or not the ids
  // exist.
  if (me !== passengerId && me !== driverId) throw forbidden('you are neither the passenger nor the driver');
  userOr404(ctx, passengerId);
  userOr404(ctx, driverId);
  // One matching bid is enough. Both ids must match the same bid in their own roles, so a ride
  // with the roles swapped does not count.
  const linked = ctx.store.data.bids.some((b) => {
    if (!isAccepted(b)) return false;
    const p = ctx.store.parties(b);
    return p.passengerId === passengerId && p.driverId === driverId && isLive(p.pt) && isLive(p.dt);
  });
  if (!linked) throw forbidden('no announced or ongoing travel with an accepted bid between these users');
  // A linked user who has not saved a position gives null, which the app can tell from the 403 of
  // users who are not linked.
  const pos = ctx.store.data.positions.get(which === 'passenger' ? passengerId : driverId);
  return pos ? { lat: pos.lat, lng: pos.lng, date: iso(pos.date) } : null;
}

export function accountRoutes(r: Router<Ctx>): void {
  r.post('/userAccount/updatePlayerKey/:version', async (ctx) => {
    const key = await ctx.bare();
    if (typeof key !== 'string' || key === '' || key.length > 200 || textFault(key)) {
      throw badRequest('body: the player id as bare text is expected');
    }
    if (ctx.params.version.length > 20) throw badRequest('version: too long');
    ctx.me.playerKey = key;
    // The version goes only into this record; the user object keeps just the latest key.
    ctx.store.record('playerKeys', { userId: ctx.me.id, playerKey: key, version: ctx.params.version, date: iso(ctx.now) });
    return true;
  });

  r.post('/userAccount/updateIsUserOnline', async (ctx) => {
    const online = flag(await ctx.bare());
    ctx.me.online = online;
    ctx.store.record('onlineFlags', { userId: ctx.me.id, online, date: iso(ctx.now) });
    return true;
  });

  r.post('/userAccount/updateUserAccount', async (ctx) => {
    const body = asObject(await ctx.json());
    const id = optNumber(body, 'id', { int: true });
    if (id !== undefined && id !== ctx.me.id) throw forbidden('you can only change your own account');
    // The 100 characters are counted before trimming. A missing name stays undefined and means
    // "leave as is", whereas a name of blanks becomes empty and is refused below.
    const firstname = optString(body, 'firstname', 100)?.trim();
    const lastname = optString(body, 'lastname', 100)?.trim();
    const userSummery = optString(body, 'userSummery', 2000, 'lines');
    const userType = optString(body, 'userType', 1);
    if (firstname === '' || lastname === '') throw badRequest('firstname and lastname: must not be empty');
    if (userType !== undefined && !['D', 'P', 'B'].includes(userType)) throw badRequest('userType: one of D, P, B expected');
    // e-mail and phone are fixed at sign-up (they are the log-in and the verified number)
    const me = ctx.me;
    // The assignments start only after every check has passed, so a refused request changes
    // nothing. Fields left out keep their value, while an empty `userSummery` does clear the text.
    if (firstname !== undefined) me.firstname = firstname;
    if (lastname !== undefined) me.lastname = lastname;
    if (userSummery !== undefined) me.userSummery = userSummery;
    if (userType !== undefined) me.userType = userType as User['userType'];
    return userAccountView(me, true);
  });

  r.post('/userAccount/uploadImage', async (ctx) => {
    // The assignment waits for the checked picture, so a refused or broken upload leaves the old
    // photo in place.
    ctx.me.photo = await uploadedPicture(ctx);
    return true;
  });

  r.get('/userAccount/getUserAccountId', (ctx) => ctx.me.id);
  r.get('/userAccount/getUserType', (ctx) => ctx.me.userType);
  r.get('/userAccount/getCurrency', (ctx) => ctx.me.currency);

  r.post('/userAccount/saveUserCurrentLocation', async (ctx) => {
    const loc = location(await ctx.json(), ctx.me, ctx.now);
    const date = loc.date ?? ctx.now;
    // One entry per user: a new position replaces the last. `date` is the app's own time when
    // given, while `receivedAt` is the server's clock and decides what counts as recent.
    ctx.store.data.positions.set(ctx.me.id, { userId: ctx.me.id, lat: loc.lat, lng: loc.lng, date, receivedAt: ctx.now });
    ctx.store.record('positions', { userId: ctx.me.id, lat: loc.lat, lng: loc.lng, date: iso(date) });
    return true;
  });

  r.post('/userAccount/getCountNearByDrivers', async (ctx) => {
    const here = location(await ctx.json(), ctx.me, ctx.now);
    let count = 0;
    for (const pos of ctx.store.data.positions.values()) {
      const u = ctx.store.user(pos.userId);
      // Users of type D and B both count as drivers. The caller is left out, as are positions
      // whose user is no longer found.
      if (!u || u.id === ctx.me.id || u.userType === 'P') continue;
      // Judged by `receivedAt`, so a wrong date from the app cannot make a position look fresh or
      // stale. One exactly 30 minutes old still counts.
      if (ctx.now - pos.receivedAt > RECENT_MS) continue;
      if (distanceKm(here, pos) <= NEARBY_KM) count++;
    }
    return count;
  });

  r.get('/userAccount/getUserAccount/:userId', (ctx) => {
    const u = userOr404(ctx, intParam(ctx.params.userId, 'userId'));
    // The second argument tells the view whether users are looking at their own account.
    return userAccountView(u, u.id === ctx.me.id);
  });

  r.post('/userAccount/saveUserReview/:userId', async (ctx) => {
    const target = userOr404(ctx, intParam(ctx.params.userId, 'userId'));
    const body = asObject(await ctx.json());
    const reviewRate = reqNumber(body, 'reviewRate', { int: true, min: 1, max: 5 });
    const review = optString(body, 'review', 2000);
    if (target.id === ctx.me.id) throw badRequest('you cannot review yourself');
    if (!ctx.store.bidsBetween(ctx.me.id, target.id).some(isAccepted)) throw forbidden('you have not travelled with this user');
    // one review per pair; a new rating replaces the old one
    const existing = ctx.store.data.reviews.find((x) => x.ownerId === ctx.me.id && x.userId === target.id);
    const rec = existing ?? { id: ctx.store.nextId('reviews'), ownerId: ctx.me.id, userId: target.id, reviewRate, date: ctx.now };
    // Changes the stored record in place, so a replaced review keeps its id. `review` is copied
    // even when undefined, so sending only a new rating drops the earlier text.
    Object.assign(rec, { reviewRate, review, date: ctx.now });
    if (!existing) ctx.store.data.reviews.push(rec);
    return reviewView(rec, ctx.me);
  });

  r.get('/userAccount/getUserReviews/:userId', (ctx) => {
    const u = userOr404(ctx, intParam(ctx.params.userId, 'userId'));
    // `filter` makes a new array, so sorting newest first does not reorder the stored reviews.
    return ctx.store.data.reviews
      .filter((x) => x.userId === u.id)
      .sort((a, b) => b.date - a.date)
      .map((x) => reviewView(x, ctx.store.user(x.ownerId)));
  });

  r.get('/userAccount/userHasProfilePhoto/:userId', (ctx) => !!userOr404(ctx, intParam(ctx.params.userId, 'userId')).photo);

  r.get('/userAccount/getUserAccountSmallDTO/:userId', (ctx) =>
    smallView(ctx.store, userOr404(ctx, intParam(ctx.params.userId, 'userId'))),
  );

  // The mirror image of `getUserReviews`: the caller is the writer here, so the view gets the
  // reviewed user instead of the author.
  r.get('/userAccount/getUserWrittenReviews', (ctx) =>
    ctx.store.data.reviews
      .filter((x) => x.ownerId === ctx.me.id)
      .sort((a, b) => b.date - a.date)
      .map((x) => reviewView(x, ctx.store.user(x.userId))),
  );

  r.post(
    '/userAccount/forgotPassword',
    async (ctx) => {
      // Checked first but counted further down, after the body's type is known. A body that is not
      // text costs nothing, while text that merely isn't an e-mail address does use up one
      // request.
      ctx.app.limits.forgotPasswords.check(ctx.address, 'too many password mails asked for from this address; try again later');
      const email = await ctx.bare();
      if (typeof email !== 'string' || email.length > 320) throw badRequest('body: the e-mail as bare text is expected');
      ctx.app.limits.forgotPasswords.add(ctx.address);
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || textFault(email)) return false;
      // the same answer for known and unknown addresses, so accounts cannot be probed
      ctx.store.record('forgotPasswords', { email: email.toLowerCase(), known: !!ctx.store.userByEmail(email), date: iso(ctx.now) });
      return true;
    },
    { public: true },
  );

  r.get('/userAccount/getUserAccountSummaryDTO', (ctx) => summaryView(ctx.store, ctx.me));

  // Both routes take the ids in the same order and apply the same rules; only the side whose
  // position is returned differs.
  r.get('/userAccount/getPassengerCurrentLocation/:passengerId/:driverId', (ctx) => sharedPosition(ctx, 'passenger'));
  r.get('/userAccount/getDriverCurrentLocation/:passengerId/:driverId', (ctx) => sharedPosition(ctx, 'driver'));
}
