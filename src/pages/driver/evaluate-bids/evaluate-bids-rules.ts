import { BidStatus, TravelBid } from '../../../models';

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

/** Accepted as the travel list counts a travel's accepted bids: accepted, and paid after that. */
export function isAcceptedStatus(status: string | null | undefined): boolean {
  return status === 'A' || status === 'P';
}

/**
 * What changed among the accepted bids between the ids accepted before a reload and the bids
 * after it: the bids accepted since, and the ids no longer accepted (or gone).
 */
export function acceptanceChanges<T extends { bidId?: number; status?: string | null }>(
  acceptedBefore: ReadonlySet<number | undefined>,
  after: readonly T[],
): { accepted: T[]; dropped: (number | undefined)[] } {
  const acceptedNow = after.filter((bid) => isAcceptedStatus(bid.status));
  const nowIds = new Set(acceptedNow.map((bid) => bid.bidId));
  return {
    accepted: acceptedNow.filter((bid) => !acceptedBefore.has(bid.bidId)),
    dropped: [...acceptedBefore].filter((id) => !nowIds.has(id)),
  };
}

export interface AcceptedTerms {
  totalBid?: number;
  noteToDriver?: string;
  /** The amount accepted is not the one the card showed: the passenger sent the bid again meanwhile. */
  amountChanged: boolean;
}

/** The amount and note as accepted, from the reply of the acceptance; what the reply lacks stays as shown. */
export function acceptedTerms(shown: { totalBid?: number; noteToDriver?: string }, reply: TravelBid): AcceptedTerms {
  const totalBid = typeof reply.totalBid === 'number' ? reply.totalBid : shown.totalBid;
  const noteToDriver = typeof reply.noteToDriver === 'string' ? reply.noteToDriver : shown.noteToDriver;
  return { totalBid, noteToDriver, amountChanged: totalBid !== shown.totalBid };
}
