import { Constants } from '../../services/constants';

export type MenuEntry =
  'my_reviews' | 'notifications' | 'my_vehicles' | 'my_credit_cards' | 'my_bank_account' | 'terms_and_conditions' | 'help';

const drives = (userType: unknown) => userType === Constants.USER_TYPE_DRIVER || userType === Constants.USER_TYPE_BOTH;
const rides = (userType: unknown) => userType === Constants.USER_TYPE_PASSENGER || userType === Constants.USER_TYPE_BOTH;

/** The menu's entries in their order, as the user type and the payment type allow. */
export function menuEntries(userType: unknown, paymentType: unknown): MenuEntry[] {
  const card = paymentType === Constants.PAY_CARD;
  const entries: Array<[MenuEntry, boolean]> = [
    ['my_reviews', true],
    ['notifications', true],
    ['my_vehicles', drives(userType)],
    ['my_credit_cards', card && rides(userType)],
    ['my_bank_account', card && drives(userType)],
    ['terms_and_conditions', true],
    ['help', true],
  ];
  return entries.filter(([, shown]) => shown).map(([entry]) => entry);
}
