import { BidStatus } from '../../../models';

export interface BidButtons {
  message: boolean;
  reject: boolean;
  approve: boolean;
}

const RULES: Partial<Record<BidStatus, BidButtons>> = {
  N: { message: false, reject: true, approve: true },
  A: { message: true, reject: true, approve: false },
  R: { message: true, reject: false, approve: true },
};
const OTHER: BidButtons = { message: true, reject: false, approve: false };

/** Which of a bid card's buttons are enabled, by the bid's status; the map button always is. */
export function bidButtons(status: string | null | undefined): BidButtons {
  return (status ? RULES[status as BidStatus] : undefined) ?? OTHER;
}

/** Only a non-empty note gets a row. */
export function showsNote(note: unknown): boolean {
  return typeof note === 'string' && note !== '';
}

/**
 * The bids as the backend now lists them, in its order; a bid already shown keeps its object
 * (the travel list may hold it as an accepted bid) and takes the fresh fields.
 */
export function mergeBids<T extends { bidId?: number }>(shown: readonly T[], fresh: readonly T[]): T[] {
  return fresh.map((bid) => {
    const same = shown.find((old) => old.bidId !== undefined && old.bidId === bid.bidId);
    return same ? Object.assign(same, bid) : bid;
  });
}
