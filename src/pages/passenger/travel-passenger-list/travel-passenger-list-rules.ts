import { TravelPassenger } from '../../../models';
import { Constants } from '../../../services/constants';

export interface PastLabel {
  key: string;
  icon: 'checkmark' | 'trash' | null;
}

const PAST_LABELS: Record<string, PastLabel> = {
  [Constants.TRAVEL_STATUS_CANCELLED]: { key: 'travel_status_cancel', icon: null },
  [Constants.TRAVEL_STATUS_UNUSED]: { key: 'travel_status_unused', icon: null },
  [Constants.TRAVEL_STATUS_FINISHED]: { key: 'travel_status_finish', icon: 'checkmark' },
  [Constants.TRAVEL_STATUS_DELETED]: { key: 'travel_status_deleted', icon: 'trash' },
};

/** The label of a past card; none for announced or on-road travels. */
export function pastLabel(status: string | undefined): PastLabel | null {
  return status !== undefined && Object.hasOwn(PAST_LABELS, status) ? PAST_LABELS[status] : null;
}

/** The count that the nearby alert starts with, or null when nothing is to be shown. */
export function nearbyCount(reply: unknown): string | null {
  return typeof reply === 'number' && reply > 0 ? String(reply) : null;
}

export function hasAcceptedBid(travel: TravelPassenger): boolean {
  return travel.acceptedTravelBid !== null && travel.acceptedTravelBid !== undefined;
}

/** The list without that very record (first occurrence); an equal copy is not the record. */
export function withoutRecord<T>(list: readonly T[], record: T): T[] {
  const index = list.indexOf(record);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}
