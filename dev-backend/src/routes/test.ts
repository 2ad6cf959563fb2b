/*
 * Gives tests control over the server's state: resetting it, planting messages and notifications,
 * lengthening names and reading what was sent. The handlers work on the same store as the normal
 * routes, so their effects show up in normal replies. Chat messages go through storeMessage and
 * are therefore trimmed and broadcast like those sent by users.
 */
import type { Ctx } from '../context.ts';
import { type Router, badRequest, notFound } from '../http.ts';
import { asObject, optNumber, reqNumber, optString, reqString } from '../validate.ts';
import { messageView, noticeView } from '../views.ts';
import { MAX_MESSAGE, storeMessage } from './messages.ts';

/** Control endpoints under "/__test", registered only in test mode; none needs a token. */
export function testRoutes(r: Router<Ctx>): void {
  // Sets the public option in one place for the routes registered through it.
  const post = (path: string, handler: (ctx: Ctx) => unknown) => r.post(path, handler, { public: true });

  post('/reset', (ctx) => {
    ctx.store.reset();
    // Logins and limits are held on the app, not in the store, so resetting the store alone would
    // carry them into the next test.
    ctx.app.logins.clear();
    ctx.app.limits.clear();
    return true;
  });

  post('/chat', async (ctx) => {
    const body = asObject(await ctx.json());
    const from = ctx.store.user(reqNumber(body, 'fromUserId', { int: true }));
    const to = ctx.store.user(reqNumber(body, 'toUserId', { int: true }));
    const text = optString(body, 'message', MAX_MESSAGE, 'lines');
    if (text === undefined) throw badRequest('message: required');
    if (!from || !to) throw notFound('no such user');
    // The check for a shared bid is not made here, so a test can open a conversation between any
    // two existing users.
    return messageView(storeMessage(ctx.app, from, to, text));
  });

  post('/notification', async (ctx) => {
    const body = asObject(await ctx.json());
    const user = ctx.store.user(reqNumber(body, 'userId', { int: true }));
    if (!user) throw notFound('no such user');
    // Status N makes the notice count as unread until it is updated.
    const notice = ctx.store.addNotice({
      userId: user.id,
      status: 'N',
      // the inbox shows a title over several lines as it came
      title: reqString(body, 'title', 500, 'lines'),
      content: optString(body, 'content', 2000, 'lines') ?? '',
      fromUserName: optString(body, 'fromUserName') ?? '',
      amount: optNumber(body, 'amount', { cents: true }) ?? 0,
      date: ctx.now,
    });
    return noticeView(notice);
  });

  // Long names and places for the layout tests: appended to every user's last name and every travel's ends.
  r.post(
    '/lengthen',
    async (ctx) => {
      const suffix = reqString(asObject(await ctx.json()), 'suffix');
      if (suffix.length > 100) throw badRequest('suffix: at most 100 characters');
      for (const user of ctx.store.data.users) user.lastname += suffix;
      for (const travel of [...ctx.store.data.driverTravels, ...ctx.store.data.passengerTravels]) {
        // A missing name becomes the suffix alone. Each call appends again, so two calls with "x"
        // add "xx".
        travel.startPointName = (travel.startPointName ?? '') + suffix;
        travel.endPointName = (travel.endPointName ?? '') + suffix;
      }
      return true;
    },
    { public: true },
  );

  r.get('/sent', (ctx) => ctx.store.sent, { public: true });
}
