/*
 * Checks the on-road rules as plain functions, with tables of inputs and expected results and no
 * page or services. The first table covers which buttons are enabled, the second how a payment
 * reply becomes an outcome, and the third how the bid held by the backend can overturn a failed
 * outcome.
 */
import { PaymentResult, TravelBid } from '../../../models';
import { PaymentOutcome, heldPaymentOutcome, onroadButtons, paymentOutcome } from './travel-onroad-passenger-rules';

describe('on-road buttons', () => {
  const bid = (stOnroadPassenger: string | undefined, status = 'A') => Object.assign(new TravelBid(), { stOnroadPassenger, status });

  // After the case name come the on-road letter, the bid's status, the travel's status and the
  // enabled flags in the order `rideCarMe`, `carAbsent`, `pay`. With N on a paid bid, the first
  // two stay on because N records no ride, while status P turns `pay` off.
  it.each<[string, string | undefined, string, string, [boolean, boolean, boolean]]>([
    ['not set yet', 'U', 'A', 'O', [true, true, false]],
    ['a letter never set', undefined, 'A', 'O', [true, true, false]],
    ['car absent', 'N', 'A', 'O', [true, true, true]],
    ['in the car', 'A', 'A', 'O', [false, false, true]],
    ['out of the car', 'O', 'A', 'O', [false, false, false]],
    ['paid bid', 'A', 'P', 'O', [false, false, false]],
    ['paid bid, car absent', 'N', 'P', 'O', [true, true, false]],
    ['finished travel', 'N', 'A', 'F', [false, false, false]],
    ['finished travel, not set', 'U', 'A', 'F', [false, false, false]],
  ])('%s', (_case, onroad, status, travelStatus, [rideCarMe, carAbsent, pay]) => {
    expect(onroadButtons(bid(onroad, status), travelStatus)).toEqual({ rideCarMe, carAbsent, pay });
  });
});

describe('payment outcome', () => {
  const reply = (fields: Partial<PaymentResult>) => Object.assign(new PaymentResult(), fields);

  // The suffix tells the failures apart: no reply gives an empty one, whereas a reply without
  // error text gives a single space. An undefined payment type is not card, so it falls to the
  // cash text.
  it.each<[string, PaymentResult | null | undefined, string | undefined, unknown]>([
    [
      'card, paid',
      reply({ id: 5, errorCode: null, paidPrice: 27.5 }),
      'C',
      { paid: true, textKey: 'info_payment_card', suffix: '27.5 TRY' },
    ],
    ['cash, paid', reply({ id: 5, paidPrice: 25 }), 'M', { paid: true, textKey: 'info_payment_cash', suffix: '25 TRY' }],
    ['no summary yet', reply({ id: 5, paidPrice: 25 }), undefined, { paid: true, textKey: 'info_payment_cash', suffix: '25 TRY' }],
    ['id 0 is an id', reply({ id: 0, paidPrice: 25 }), 'M', { paid: true, textKey: 'info_payment_cash', suffix: '25 TRY' }],
    ['an error code with an id', reply({ id: 5, errorCode: 'NO_CARD', error: 'Kart yok' }), 'C', { paid: false, suffix: ' Kart yok' }],
    ['an error code without an id', reply({ id: null, errorCode: 'X', error: 'Reddedildi' }), 'C', { paid: false, suffix: ' Reddedildi' }],
    ['no id, no error text', reply({}), 'C', { paid: false, suffix: ' ' }],
    ['no reply', null, 'C', { paid: false, suffix: '' }],
  ])('%s', (_case, result, paymentType, expected) => {
    expect(paymentOutcome(result, paymentType, 'TRY')).toEqual(expected);
  });
});

describe('payment outcome from the bid the backend holds', () => {
  const failed: PaymentOutcome = { paid: false, suffix: ' Bu teklif için ödeme zaten yapılmış.' };
  // The total of 60 appears in the expected suffix only for status P; with other statuses, or no
  // bid, the failure comes back unchanged.
  const held = (status: string) => Object.assign(new TravelBid(), { status, totalBid: 60 });

  it.each<[string, TravelBid | undefined, string, PaymentOutcome]>([
    ['paid, by card: the money moved, at the bid total', held('P'), 'C', { paid: true, textKey: 'info_payment_card', suffix: '60 TRY' }],
    ['paid, in cash', held('P'), 'M', { paid: true, textKey: 'info_payment_cash', suffix: '60 TRY' }],
    ['still accepted: the failure stands', held('A'), 'C', failed],
    ['cancelled meanwhile', held('C'), 'C', failed],
    ['nothing known', undefined, 'C', failed],
  ])('%s', (_case, bid, paymentType, expected) => {
    expect(heldPaymentOutcome(bid, failed, paymentType, 'TRY')).toEqual(expected);
  });
});
