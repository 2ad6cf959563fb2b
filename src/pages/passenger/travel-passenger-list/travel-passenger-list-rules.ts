import { TravelPassenger } from '../../../models';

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
