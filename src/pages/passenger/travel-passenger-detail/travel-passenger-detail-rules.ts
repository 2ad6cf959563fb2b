/*
 * Maps a bid's status letter to a text key and a mark through one lookup table. A missing status
 * takes the row of the null status, while an unknown letter yields no label at all.
 */
import { Constants } from '../../../services/constants';

export type BidMark = 'tick' | 'cross' | 'info' | null;

export interface BidLabel {
  key: string;
  mark: BidMark;
}

const LABELS: Record<string, BidLabel> = {
  [Constants.TRAVEL_BID_STATUS_NULL]: { key: 'bid_status_null', mark: null },
  [Constants.TRAVEL_BID_STATUS_ACCEPTED]: { key: 'bid_status_accepted', mark: 'tick' },
  [Constants.TRAVEL_BID_STATUS_REJECTED]: { key: 'bid_status_rejected', mark: 'cross' },
  [Constants.TRAVEL_BID_STATUS_CANCELLED]: { key: 'bid_status_canceled', mark: 'cross' },
  [Constants.TRAVEL_BID_STATUS_NEW]: { key: 'bid_status_new', mark: 'info' },
  [Constants.TRAVEL_BID_STATUS_PAID]: { key: 'bid_status_paid', mark: 'tick' },
};

/** The state label of a bid row; null for "D" and letters outside the table. */
export function bidLabel(status: string | null | undefined): BidLabel | null {
  if (status === null || status === undefined) return LABELS[Constants.TRAVEL_BID_STATUS_NULL];
  // The own-property test matters because LABELS is a plain object: indexing it with "toString"
  // would return an inherited function.
  return Object.hasOwn(LABELS, status) ? LABELS[status] : null;
}
