import { BidStatus } from '../../../models';

export interface BidStatusLabel {
  key: string;
  icon?: 'checkmark-circle' | 'close-circle' | 'information-circle';
  color?: 'secondary' | 'danger';
}

const LABELS: Partial<Record<BidStatus, BidStatusLabel>> = {
  O: { key: 'bid_status_null' },
  A: { key: 'bid_status_accepted', icon: 'checkmark-circle', color: 'secondary' },
  R: { key: 'bid_status_rejected', icon: 'close-circle', color: 'danger' },
  C: { key: 'bid_status_canceled', icon: 'close-circle', color: 'danger' },
  N: { key: 'bid_status_new', icon: 'information-circle', color: 'secondary' },
  P: { key: 'bid_status_paid', icon: 'checkmark-circle', color: 'secondary' },
};

/** The status column of a bid row; a missing letter reads as "no bid yet", "D" and unknown letters show nothing. */
export function bidStatusLabel(status: string | null | undefined): BidStatusLabel | undefined {
  if (status === undefined || status === null) return LABELS.O;
  return LABELS[status as BidStatus];
}
