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
