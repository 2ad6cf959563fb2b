/*
 * Registers the vehicle routes: saving, picture upload, lookup, deletion and the brand, model and
 * colour lists that fill the form. A vehicle record can begin either with a full save or with a
 * picture alone, and a later save with its id completes it. Handlers that change a vehicle check
 * its owner first, and the quota is checked before a new one is added. The routes also share the
 * default flag, which saving and deleting move between the user's vehicles, and deletion depends
 * on whether a driver travel still refers to the vehicle.
 */
import type { Ctx } from '../context.ts';
import { type Router, badRequest, conflict, forbidden, notFound } from '../http.ts';
import { COLORS } from '../seed.ts';
import { type Car, isLive } from '../store.ts';
import { type Obj, asObject, intParam, optBool, optNumber, optString, textFault } from '../validate.ts';
import { isAccepted, userCarView } from '../views.ts';
import { uploadedPicture } from './account.ts';

/**
 * A deleted vehicle counts as unknown, even for its owner, and that test comes before the
 * ownership test.
 */
function ownCar(ctx: Ctx, raw: string): Car {
  const car = ctx.store.car(intParam(raw, 'id'));
  if (!car || car.deleted) throw notFound('no such vehicle');
  if (car.ownerId !== ctx.me.id) throw forbidden('not your vehicle');
  return car;
}

/**
 * Reads the id out of a nested object such as {"brand": {"id": 7}}, giving 7. A missing object, a
 * missing id and a negative id all give null, meaning nothing was chosen; 0 is passed on as an id.
 */
function refId(body: Obj, key: string): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  const id = optNumber(asObject(v, key), 'id', { int: true });
  return id === undefined || id < 0 ? null : id;
}

/** A scalar carried back unchanged (category, year). */
function carried(body: Obj, key: string): unknown {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'object') throw badRequest(`${key}: a plain value expected`);
  if (typeof v === 'string' && v.length > 100) throw badRequest(`${key}: too long`);
  // Text is checked for faults; numbers and booleans make this false and pass through.
  const fault = typeof v === 'string' && textFault(v);
  if (fault) throw badRequest(`${key}: ${fault}`);
  return v;
}

const MAX_CARS = 10;

function checkCarQuota(ctx: Ctx): void {
  if (ctx.store.userCars(ctx.me.id).length >= MAX_CARS) throw conflict(`at most ${MAX_CARS} vehicles per user`);
}

/** The most seats accepted bids take on one live travel of the vehicle. */
function seatsTaken(ctx: Ctx, car: Car): number {
  // Travels are compared, not added up: accepted bids for 3 seats on one travel and 2 on another
  // give 3, because the seats are needed on each travel separately. Without live travels the
  // result is 0.
  let most = 0;
  for (const t of ctx.store.data.driverTravels) {
    if (t.carId !== car.id || !isLive(t)) continue;
    const taken = ctx.store
      .bidsOfDriverTravel(t.id)
      .filter(isAccepted)
      .reduce((sum, b) => sum + ctx.store.parties(b).pt.passengerCount, 0);
    most = Math.max(most, taken);
  }
  return most;
}

function makeOnlyDefault(ctx: Ctx, car: Car): void {
  // Setting and clearing happen in one pass, so at most one of the listed vehicles keeps the flag.
  // The vehicle must already be in the store, or the pass clears the others and sets none.
  for (const c of ctx.store.userCars(ctx.me.id)) c.usersDefaultCar = c === car;
}

export function carRoutes(r: Router<Ctx>): void {
  r.post('/userCar/saveUserCar', async (ctx) => {
    const body = asObject(await ctx.json());
    // A missing id becomes -1, and any id of 0 or below means a new vehicle.
    const id = optNumber(body, 'id', { int: true }) ?? -1;
    const brandId = refId(body, 'brand');
    const modelId = refId(body, 'model');
    const licensePlate = optString(body, 'licensePlate', 20)?.trim() ?? '';
    const color = optString(body, 'color', 40) ?? null;
    const passengerCapacity = optNumber(body, 'passengerCapacity', { int: true, min: 1, max: 8 }) ?? null;
    const usersDefaultCar = optBool(body, 'usersDefaultCar') ?? false;
    const category = carried(body, 'category');
    const year = carried(body, 'year');
    if (licensePlate === '') throw badRequest('licensePlate: required');
    if (brandId !== null && !ctx.store.data.brands.some((b) => b.id === brandId)) throw badRequest('brand: unknown brand');
    // A model may come without a brand; when both are given, the model has to belong to that
    // brand.
    if (modelId !== null && !ctx.store.data.models.some((m) => m.id === modelId && (brandId === null || m.brandId === brandId))) {
      throw badRequest('model: not a model of the brand');
    }
    if (color !== null && !COLORS.includes(color)) throw badRequest('color: not one of the colours');
    const existing = id > 0 ? ownCar(ctx, String(id)) : undefined;
    if (!existing) checkCarQuota(ctx);
    // Capacity may not drop below the seats already promised: with 3 accepted, 2 is refused and 3
    // is allowed. A null capacity skips the check.
    if (existing && passengerCapacity !== null) {
      const taken = seatsTaken(ctx, existing);
      if (passengerCapacity < taken) throw conflict(`passengerCapacity: ${taken} seats are already accepted on travels of this vehicle`);
    }

    const car: Car = existing ?? {
      id: ctx.store.nextId('cars'),
      ownerId: ctx.me.id,
      brandId,
      modelId,
      licensePlate,
      color,
      passengerCapacity,
      category,
      year,
      usersDefaultCar,
      deleted: false,
    };
    // An existing record is overwritten in place, so its id, owner and photo survive. Optional
    // fields left out of the body have become null or false by now and replace the old values, so
    // an edit has to send the whole vehicle.
    Object.assign(car, { brandId, modelId, licensePlate, color, passengerCapacity, category, year, usersDefaultCar });
    if (!existing) ctx.store.data.cars.push(car);
    // Runs after the push so that a new vehicle is among those looked at. It becomes the default
    // when asked for, or when the user has no default: a first vehicle saved with false still ends
    // up as the default, and so does an only default edited to false.
    if (car.usersDefaultCar || !ctx.store.userCars(ctx.me.id).some((c) => c.usersDefaultCar)) makeOnlyDefault(ctx, car);
    return userCarView(ctx.store, car);
  });

  r.post('/userCar/uploadImage/:id', async (ctx) => {
    const id = intParam(ctx.params.id, 'id', -1);
    // refused early when it cannot be stored, and checked again once the body is in
    if (id > 0) ownCar(ctx, String(id));
    else checkCarQuota(ctx);
    const photo = await uploadedPicture(ctx);
    // Other requests can run while the upload is awaited, so the vehicle may have been deleted or
    // the last free place taken since the first check.
    const existing = id > 0 ? ownCar(ctx, String(id)) : undefined;
    if (!existing) checkCarQuota(ctx);
    if (existing) {
      existing.photo = photo;
      return userCarView(ctx.store, existing);
    }
    // a picture chosen before the first save starts a vehicle record, which the form then edits
    const car: Car = {
      id: ctx.store.nextId('cars'),
      ownerId: ctx.me.id,
      brandId: null,
      modelId: null,
      licensePlate: '',
      color: null,
      passengerCapacity: null,
      category: null,
      year: -1,
      usersDefaultCar: false,
      photo,
      deleted: false,
    };
    ctx.store.data.cars.push(car);
    return userCarView(ctx.store, car);
  });

  r.get('/userCar/getUserDefaultCar', (ctx) => {
    const car = ctx.store.defaultCar(ctx.me.id);
    return car ? userCarView(ctx.store, car) : null;
  });

  r.get('/userCar/getUserCars', (ctx) => ctx.store.userCars(ctx.me.id).map((c) => userCarView(ctx.store, c)));

  r.get('/userCar/getCar/:id', (ctx) => userCarView(ctx.store, ownCar(ctx, ctx.params.id)));

  r.get('/userCar/deleteCar/:id', (ctx) => {
    // Looked up without ownCar, which would answer not found for a deleted vehicle; here a
    // repeated deletion answers true.
    const car = ctx.store.car(intParam(ctx.params.id, 'id'));
    if (!car) throw notFound('no such vehicle');
    if (car.ownerId !== ctx.me.id) throw forbidden('not your vehicle');
    if (car.deleted) return true;
    // A travel announced with the vehicle still shows it (its travels are bounded by the travel quota);
    // one that no travel names is not kept.
    if (ctx.store.data.driverTravels.some((t) => t.carId === car.id)) {
      car.deleted = true;
      // its picture is no longer served, so it is not kept either
      car.photo = undefined;
    } else {
      ctx.store.data.cars.splice(ctx.store.data.cars.indexOf(car), 1);
    }
    if (car.usersDefaultCar) {
      // The record may remain in the store, so the flag is cleared before the first vehicle still
      // listed takes it over.
      car.usersDefaultCar = false;
      const next = ctx.store.userCars(ctx.me.id)[0];
      if (next) next.usersDefaultCar = true;
    }
    return true;
  });

  r.get('/userCar/getAllModels', (ctx) => ctx.store.data.models.map((m) => ({ id: m.id, title: m.title })));

  r.get('/userCar/getModelsOfBrand/:brandId', (ctx) => {
    const brandId = intParam(ctx.params.brandId, 'brandId');
    // An unknown brand is an error, while a known brand without models gives an empty list.
    if (!ctx.store.data.brands.some((b) => b.id === brandId)) throw notFound('no such brand');
    return ctx.store.data.models.filter((m) => m.brandId === brandId).map((m) => ({ id: m.id, title: m.title }));
  });

  r.get('/userCar/getAllBrands', (ctx) => ctx.store.data.brands.map((b) => ({ id: b.id, title: b.title })));

  r.get('/userCar/getAllColors', () => COLORS);

  r.get('/userCar/carHasPhoto/:id', (ctx) => {
    const car = ctx.store.car(intParam(ctx.params.id, 'id'));
    if (!car || car.deleted) throw notFound('no such vehicle');
    return !!car.photo;
  });
}
