/*
 * Checks that the detour needs both conditions, card payment and a key that is null or undefined;
 * cash or an unset payment type never asks.
 */
import { Constants } from '../../../services/constants';
import { needsPayoutAccount } from './travel-main-rules';

describe('payout account detour', () => {
  it.each([
    [Constants.PAY_CARD, undefined, true],
    [Constants.PAY_CARD, null, true],
    [Constants.PAY_CARD, '', false],
    [Constants.PAY_CARD, 'SM-1', false],
    [Constants.PAY_CASH, undefined, false],
    [undefined, undefined, false],
  ])('payment %s with key %j asks: %s', (paymentType, subMerchantKey, asks) => {
    expect(needsPayoutAccount({ paymentType, subMerchantKey })).toBe(asks);
  });
});
