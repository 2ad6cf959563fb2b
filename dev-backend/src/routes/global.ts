/*
 * Serves a taxi fare estimate, a help form and the pictures of users and vehicles. The first group
 * checks its input and hands it to taxiFare or the store. The picture group replies with raw image
 * bytes: an uploaded photo if there is one, otherwise a PNG drawn from the record's id, so a
 * missing photo is not an error. Two picture routes take an id and are public; the other two start
 * from the current user.
 */
import type { Ctx } from '../context.ts';
import { RawReply, type Router, badRequest, notFound } from '../http.ts';
import { taxiFare } from '../fare.ts';
import { avatarPng, carPng } from '../png.ts';
import { asObject, intParam, iso, optString } from '../validate.ts';

export function globalRoutes(r: Router<Ctx>): void {
  r.get('/globalRest/getApproximateTaxiFare/:country/:province/:km', (ctx) => {
    const { country, province, km } = ctx.params;
    if (!/^[A-Za-z]{2}$/.test(country)) throw badRequest('country: a two-letter code expected');
    if (province.length > 100) throw badRequest('province: too long');
    const distance = Number(km);
    // The pattern refuses forms that Number would accept: 1e3 converts to 1000 but is turned down,
    // while 12.5 passes. It also catches NaN, which the comparison would let through.
    if (!/^\d+(\.\d+)?$/.test(km) || distance > 20_000) throw badRequest('km: a distance in kilometres expected');
    return taxiFare(country, province, distance);
  });

  r.post('/globalRest/sendHelpMail', async (ctx) => {
    const body = asObject(await ctx.json());
    const title = optString(body, 'title', 200)?.trim() ?? '';
    const detail = optString(body, 'detail', 5000, 'lines')?.trim() ?? '';
    // An empty or blank field answers false instead of raising an error, and nothing is recorded.
    if (title === '' || detail === '') return false;
    ctx.store.record('helpMails', { userId: ctx.me.id, email: ctx.me.email, title, detail, date: iso(ctx.now) });
    return true;
  });
}

/** Picture addresses are loaded as images, without the bearer token. */
export function pictureRoutes(r: Router<Ctx>): void {
  // The last path segment is matched but not read, so addresses that differ in it alone give the
  // same picture.
  r.get(
    '/userAccount/getUserImage/:id/:n',
    (ctx) => {
      const user = ctx.store.user(intParam(ctx.params.id, 'id'));
      if (!user) throw notFound('no such user');
      return user.photo ? new RawReply(user.photo.contentType, user.photo.bytes) : new RawReply('image/png', avatarPng(user.id));
    },
    { public: true },
  );

  r.get(
    '/userCar/getCarImage/:id/:n',
    (ctx) => {
      const car = ctx.store.car(intParam(ctx.params.id, 'id'));
      // Tested before the photo, so a deleted vehicle does not get the drawn picture either.
      if (!car || car.deleted) throw notFound('no such vehicle');
      return car.photo ? new RawReply(car.photo.contentType, car.photo.bytes) : new RawReply('image/png', carPng(car.id));
    },
    { public: true },
  );

  r.get('/userAccount/getImage', (ctx) => {
    const photo = ctx.me.photo;
    return photo ? new RawReply(photo.contentType, photo.bytes) : new RawReply('image/png', avatarPng(ctx.me.id));
  });

  r.get('/userCar/getImage', (ctx) => {
    const car = ctx.store.defaultCar(ctx.me.id);
    // A drawn picture needs a vehicle id, so a user without a vehicle gets not found.
    if (!car) throw notFound('no vehicle');
    return car.photo ? new RawReply(car.photo.contentType, car.photo.bytes) : new RawReply('image/png', carPng(car.id));
  });
}
