import type { Ctx } from '../context.ts';
import { type Router, badRequest, notFound } from '../http.ts';
import { asObject, optNumber, reqNumber, optString, reqString } from '../validate.ts';
import { messageView, noticeView } from '../views.ts';
import { MAX_MESSAGE, storeMessage } from './messages.ts';

/** Control endpoints under "/__test", registered only in test mode. */
export function testRoutes(r: Router<Ctx>): void {
  r.post(
    '/reset',
    (ctx) => {
      ctx.store.reset();
      ctx.app.logins.clear();
      ctx.app.limits.clear();
      return true;
    },
    { public: true },
  );

  r.post(
    '/chat',
    async (ctx) => {
      const body = asObject(await ctx.json());
      const from = ctx.store.user(reqNumber(body, 'fromUserId', { int: true }));
      const to = ctx.store.user(reqNumber(body, 'toUserId', { int: true }));
      const text = optString(body, 'message', MAX_MESSAGE);
      if (text === undefined) throw badRequest('message: required');
      if (!from || !to) throw notFound('no such user');
      return messageView(storeMessage(ctx.app, from, to, text));
    },
    { public: true },
  );

  r.post(
    '/notification',
    async (ctx) => {
      const body = asObject(await ctx.json());
      const user = ctx.store.user(reqNumber(body, 'userId', { int: true }));
      if (!user) throw notFound('no such user');
      const notice = {
        id: ctx.store.nextId('notices'),
        userId: user.id,
        status: 'N' as const,
        title: reqString(body, 'title'),
        content: optString(body, 'content', 2000) ?? '',
        fromUserName: optString(body, 'fromUserName') ?? '',
        amount: optNumber(body, 'amount') ?? 0,
        date: ctx.now,
      };
      ctx.store.data.notices.push(notice);
      return noticeView(notice);
    },
    { public: true },
  );

  r.get('/sent', (ctx) => ctx.store.sent, { public: true });
}
