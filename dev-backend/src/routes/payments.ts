/*
 * Lets a passenger pay an accepted bid and lists what a user has paid or earned. makePayment
 * checks the caller, the bid and both travels, then stores a payment, marks the bid as paid,
 * finishes the passenger's travel and notifies the driver. The two wallet lists read those payment
 * records from opposite ends, as payer or as payee.
 */
import type { Ctx } from '../context.ts';
import { type Router, forbidden, notFound } from '../http.ts';
import { type Bid, fullName, isLive } from '../store.ts';
import { intParam } from '../validate.ts';
import { bidView, paymentView } from '../views.ts';

/**
 * Has the same fields as a successful reply; a null id together with an error code marks the
 * refusal.
 */
function refusal(bid: Bid, errorCode: string, error: string) {
  return { id: null, errorCode, error, paidPrice: 0, travelBid: bidView(bid) };
}

export function paymentRoutes(r: Router<Ctx>): void {
  r.get('/payment/makePayment/:bidId', (ctx) => {
    const bid = ctx.store.bid(intParam(ctx.params.bidId, 'bidId'));
    if (!bid) throw notFound('no such bid');
    const { pt, dt, passengerId, driverId } = ctx.store.parties(bid);
    if (passengerId !== ctx.me.id) throw forbidden('only the passenger pays a bid');
    // a refused payment is an ordinary reply, so the app can show its error text
    if (bid.status === 'P') return refusal(bid, 'ALREADY_PAID', 'Bu teklif için ödeme zaten yapılmış.');
    // The paid status is tested first, because a paid bid is not in status A either and would get
    // the wrong text here.
    if (bid.status !== 'A') return refusal(bid, 'BID_NOT_ACCEPTED', 'Sürücü tarafından kabul edilmemiş bir teklif ödenemez.');
    // the driver may finish the travel before the passenger pays; a deleted or cancelled one is not paid
    if (!isLive(pt) || ['D', 'C', 'U'].includes(dt.status)) {
      return refusal(bid, 'TRAVEL_CLOSED', 'Silinmiş, iptal edilmiş veya tamamlanmış bir yolculuk için ödeme yapılamaz.');
    }
    const byCard = ctx.me.paymentType === 'C';
    const cards = ctx.store.userCards(ctx.me.id);
    // Falls back to the first card when none carries the default flag, and is undefined when the
    // user has no cards.
    const card = cards.find((c) => c.defaultCard) ?? cards[0];
    // Past this point a card payment has a card, which the card! below relies on. Other payments
    // go ahead without one and store a null cardId.
    if (byCard && !card) return refusal(bid, 'NO_CARD', 'Kayıtlı bir kredi kartınız bulunmuyor.');

    const payment = {
      id: ctx.store.nextId('payments'),
      bidId: bid.id,
      payerId: passengerId,
      payeeId: driverId,
      paidPrice: bid.totalBid,
      currency: ctx.me.currency,
      date: ctx.now,
      method: byCard ? ('C' as const) : ('M' as const),
      cardId: byCard ? card!.id : null,
    };
    ctx.store.data.payments.push(payment);
    // No await lies between the status tests and this line, so a second request for the same bid
    // finds P and is refused.
    bid.status = 'P';
    // Only the passenger's travel is finished here; the driver's keeps its status, since other
    // bids may belong to it.
    pt.status = 'F';
    const how = byCard ? 'kart ile' : 'nakit olarak';
    ctx.store.notify(
      driverId,
      'Ödeme alındı',
      `${fullName(ctx.me)} ${how} ${payment.paidPrice} ${payment.currency} ödedi.`,
      ctx.me,
      payment.paidPrice,
      ctx.now,
    );
    return { id: payment.id, errorCode: null, error: '', paidPrice: payment.paidPrice, travelBid: bidView(bid) };
  });

  // the wallet's two lists: payments made, with the driver as counterpart, and earnings, with the payer
  const wallet = (path: string, what: string, own: 'payerId' | 'payeeId') =>
    r.get(path, (ctx) => {
      // The list is filtered by one side of the payment, and the view gets the id of the other
      // side as counterpart.
      const other = own === 'payerId' ? 'payeeId' : 'payerId';
      if (intParam(ctx.params.userId, 'userId') !== ctx.me.id) throw forbidden(`${what} of another user`);
      return ctx.store.data.payments
        .filter((p) => p[own] === ctx.me.id)
        .sort((a, b) => b.date - a.date)
        .map((p) => paymentView(ctx.store, p, p[other]));
    });
  wallet('/payment/getPassengerPayments/:userId', 'payments', 'payerId');
  wallet('/payment/getDriverEarnings/:userId', 'earnings', 'payeeId');
}
