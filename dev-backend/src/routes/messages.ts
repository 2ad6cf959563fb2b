/*
 * Stores and delivers chat messages and lets users read their conversations and notifications. A
 * message arrives as a text frame in handleHello, which identifies the sender by token, validates
 * the content and checks that the two users may chat; storeMessage then appends it, trims the
 * conversation and broadcasts it. The routes read the same message list and mark entries as read.
 * Notifications have their own list, with a status letter that moves from N to R or D.
 */
import { type App, type Ctx, tokenUser } from '../context.ts';
import { type Router, badRequest, forbidden, notFound } from '../http.ts';
import type { Message, User } from '../store.ts';
import { asObject, intParam, letterParam, textFault } from '../validate.ts';
import { fullName } from '../store.ts';
import { messageView, noticeView } from '../views.ts';

export const MAX_MESSAGE = 2000;

/** Chat is open between users who share a bid, or who already wrote to each other. */
function mayChat(app: App, a: number, b: number): boolean {
  // The test is the same in both directions. Once one message exists between the two users, the
  // chat stays open without a shared bid.
  const s = app.store;
  return (
    s.bidsBetween(a, b).length > 0 ||
    s.data.messages.some((m) => (m.fromUserId === a && m.toUserId === b) || (m.fromUserId === b && m.toUserId === a))
  );
}

/**
 * Does not ask whether the two users may write to each other; that is left to the caller.
 */
export function storeMessage(app: App, from: User, to: User, text: string): Message {
  const m: Message = {
    id: app.store.nextId('messages'),
    fromUserId: from.id,
    toUserId: to.id,
    message: text,
    date: app.now(),
    read: false,
  };
  const messages = app.store.data.messages;
  messages.push(m);
  // a conversation keeps its latest messages only, so that its history stays a reply of a few MB
  const between = (x: Message) => (x.fromUserId === from.id && x.toUserId === to.id) || (x.fromUserId === to.id && x.toUserId === from.id);
  // Counts the conversation with the new message included, then removes its oldest entries from
  // the front until the limit holds. With a limit of 3 and 4 messages, the first match goes. Other
  // conversations are stepped over.
  let kept = 0;
  for (const x of messages) if (between(x)) kept++;
  for (let i = 0; kept > app.chatHistoryLimit && i < messages.length;) {
    // After a removal the next entry slides into position i, so i advances only when nothing was
    // removed.
    if (between(messages[i])) {
      messages.splice(i, 1);
      kept--;
    } else i++;
  }
  app.broadcastMessage(m);
  return m;
}

/**
 * A frame sent to "/app/hello": {msgs, toMessageId, token}. Answers an error text
 * for the sender's "/errors", or null once the message is stored and broadcast.
 */
export async function handleHello(app: App, bodyText: string): Promise<string | null> {
  let body: Record<string, unknown>;
  try {
    // Broken JSON and a value that is not an object both throw here and share one error text.
    body = asObject(JSON.parse(bodyText));
  } catch {
    return 'invalid message: a JSON object {msgs, toMessageId, token} is expected';
  }
  const { msgs, toMessageId, token } = body;
  if (typeof token !== 'string') return 'invalid message: token missing';
  // The sender comes from the token, so the frame cannot name a different one.
  const from = tokenUser(app, token);
  if (!from) return 'invalid or expired token';
  // Blank text is refused, but accepted text is stored untrimmed.
  if (typeof msgs !== 'string' || msgs.trim() === '') return 'invalid message: empty text';
  if (msgs.length > MAX_MESSAGE) return `invalid message: at most ${MAX_MESSAGE} characters`;
  const fault = textFault(msgs, 'lines');
  if (fault) return `invalid message: ${fault}`;
  if (typeof toMessageId !== 'number' || !Number.isInteger(toMessageId)) return 'invalid message: toMessageId must be a user id';
  const to = app.store.user(toMessageId);
  // Writing to oneself gets the same answer as an unknown id.
  if (!to || to.id === from.id) return 'unknown receiver';
  if (!mayChat(app, from.id, to.id)) return 'you can only write to users you share a travel with';
  storeMessage(app, from, to, msgs);
  return null;
}

export function messageRoutes(r: Router<Ctx>): void {
  r.get('/message/getMessages/:myId/:otherId', (ctx) => {
    const myId = intParam(ctx.params.myId, 'myId');
    const otherId = intParam(ctx.params.otherId, 'otherId');
    if (myId !== ctx.me.id) throw forbidden('myId: not your id');
    // filter makes a new array, so sorting leaves the stored order alone. Messages with the same
    // date fall back to id order.
    return ctx.store.data.messages
      .filter((m) => (m.fromUserId === myId && m.toUserId === otherId) || (m.fromUserId === otherId && m.toUserId === myId))
      .sort((a, b) => a.date - b.date || a.id - b.id)
      .map(messageView);
  });

  r.get('/message/updateMessage/:id', (ctx) => {
    const m = ctx.store.data.messages.find((x) => x.id === intParam(ctx.params.id, 'id'));
    if (!m) throw notFound('no such message');
    if (m.toUserId !== ctx.me.id) throw forbidden('only the receiver marks a message read');
    m.read = true;
    return true;
  });

  r.get('/message/getUnread', (ctx) => {
    // The set reduces several messages to one entry per sender: three unread messages from one
    // user give one entry here but count as 3 in getUserUnreadMessageCount.
    const senders = new Set(ctx.store.data.messages.filter((m) => m.toUserId === ctx.me.id && !m.read).map((m) => m.fromUserId));
    return [...senders].map((id) => ({ fromUserId: id, toUserId: ctx.me.id, fromUserName: fullName(ctx.store.user(id)) }));
  });

  r.get('/message/getUserUnreadMessageCount', (ctx) => ctx.store.data.messages.filter((m) => m.toUserId === ctx.me.id && !m.read).length);

  r.get('/notification/getNotifications', (ctx) =>
    ctx.store.data.notices
      .filter((n) => n.userId === ctx.me.id && n.status !== 'D')
      .sort((a, b) => b.date - a.date)
      .map(noticeView),
  );

  r.get('/notification/updateNotification/:id/:letter', (ctx) => {
    const n = ctx.store.data.notices.find((x) => x.id === intParam(ctx.params.id, 'id'));
    if (!n) throw notFound('no such notification');
    if (n.userId !== ctx.me.id) throw forbidden('not your notification');
    const letter = letterParam(ctx.params.letter, 'letter', ['R', 'D'] as const);
    // A deleted notification cannot return to read, though deleting it again succeeds. A read one
    // can still be deleted.
    if (n.status === 'D' && letter === 'R') throw badRequest('the notification is deleted');
    n.status = letter;
    return true;
  });

  r.get(
    '/notification/getUnreadNotificationNumber',
    (ctx) => ctx.store.data.notices.filter((n) => n.userId === ctx.me.id && n.status === 'N').length,
  );
}
