import { BidStatus, TravelStatus } from '../../models';

export interface PastLabel {
  key: string;
  icon: 'checkmark' | 'trash' | null;
}

const PAST_LABELS: Partial<Record<TravelStatus, PastLabel>> = {
  C: { key: 'travel_status_cancel', icon: null },
  U: { key: 'travel_status_unused', icon: null },
  F: { key: 'travel_status_finish', icon: 'checkmark' },
  D: { key: 'travel_status_deleted', icon: 'trash' },
};

/** The label of a past travel's card; none for announced or on-road travels. */
export function pastLabel(status: string | null | undefined): PastLabel | null {
  return typeof status === 'string' && Object.hasOwn(PAST_LABELS, status) ? PAST_LABELS[status as TravelStatus]! : null;
}

/** How a bid's state reads beside its label: done, refused or waiting. */
export type BidMark = 'tick' | 'cross' | 'info' | null;

export interface BidLabel {
  key: string;
  mark: BidMark;
}

const BID_LABELS: Partial<Record<BidStatus, BidLabel>> = {
  O: { key: 'bid_status_null', mark: null },
  A: { key: 'bid_status_accepted', mark: 'tick' },
  R: { key: 'bid_status_rejected', mark: 'cross' },
  C: { key: 'bid_status_canceled', mark: 'cross' },
  N: { key: 'bid_status_new', mark: 'info' },
  P: { key: 'bid_status_paid', mark: 'tick' },
};

/** The state label of a bid; a missing letter reads as "no bid yet", "D" and unknown letters have none. */
export function bidLabel(status: string | null | undefined): BidLabel | null {
  if (status === null || status === undefined) return BID_LABELS.O!;
  return Object.hasOwn(BID_LABELS, status) ? BID_LABELS[status as BidStatus]! : null;
}
