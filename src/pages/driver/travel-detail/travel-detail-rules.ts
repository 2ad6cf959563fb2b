import { BidMark, bidLabel } from '../../shared/status-labels';

export interface BidStatusLabel {
  key: string;
  icon?: 'checkmark-circle' | 'close-circle' | 'information-circle';
  color?: 'secondary' | 'danger';
}

const LOOKS: Record<NonNullable<BidMark>, Omit<BidStatusLabel, 'key'>> = {
  tick: { icon: 'checkmark-circle', color: 'secondary' },
  cross: { icon: 'close-circle', color: 'danger' },
  info: { icon: 'information-circle', color: 'secondary' },
};

/** The status column of a bid row; a missing letter reads as "no bid yet", "D" and unknown letters show nothing. */
export function bidStatusLabel(status: string | null | undefined): BidStatusLabel | undefined {
  const label = bidLabel(status);
  if (!label) return undefined;
  return label.mark ? { key: label.key, ...LOOKS[label.mark] } : { key: label.key };
}
