import { UserAccountSummaryDTO } from '../../../models';
import { Constants } from '../../../services/constants';

/** A card payer without a payout key is sent to the payout account first; an empty key counts as one. */
export function needsPayoutAccount(summary: Pick<UserAccountSummaryDTO, 'paymentType' | 'subMerchantKey'>): boolean {
  return summary.paymentType === Constants.PAY_CARD && (summary.subMerchantKey === null || summary.subMerchantKey === undefined);
}
