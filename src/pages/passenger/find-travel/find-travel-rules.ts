import { SuitableTravelDTO, TravelBid } from '../../../models';
import { Constants } from '../../../services/constants';
import { bidLabel } from '../../shared/status-labels';

export const MIN_BID_VALUE = 10;
/** The longest note the backend stores. */
export const NOTE_MAX_LENGTH = 500;
export const AMOUNT_BUTTONS = [10, 20, 30, 40] as const;
export const OTHER_BID_OPTIONS: readonly number[] = Array.from({ length: 19 }, (_, i) => 10 + 5 * i);

export interface CardState {
  /** Dictionary key of the status label; null shows no label. */
  labelKey: string | null;
  cancelEnabled: boolean;
  saveEnabled: boolean;
}

type Buttons = Omit<CardState, 'labelKey'>;

const BUTTONS: Record<string, Buttons> = {
  [Constants.TRAVEL_BID_STATUS_NULL]: { cancelEnabled: false, saveEnabled: true },
  [Constants.TRAVEL_BID_STATUS_NEW]: { cancelEnabled: true, saveEnabled: false },
  [Constants.TRAVEL_BID_STATUS_ACCEPTED]: { cancelEnabled: true, saveEnabled: false },
  [Constants.TRAVEL_BID_STATUS_REJECTED]: { cancelEnabled: false, saveEnabled: false },
  [Constants.TRAVEL_BID_STATUS_CANCELLED]: { cancelEnabled: false, saveEnabled: true },
};

/** A card's label and buttons; a missing letter is labelled but offers nothing, other letters show neither. */
export function cardState(status: string | null | undefined): CardState {
  if (status === null || status === undefined) return { labelKey: bidLabel(status)?.key ?? null, cancelEnabled: false, saveEnabled: false };
  if (!Object.hasOwn(BUTTONS, status)) return { labelKey: null, cancelEnabled: false, saveEnabled: false };
  return { labelKey: bidLabel(status)?.key ?? null, ...BUTTONS[status] };
}

export function isBelowMinimum(amount: number | null | undefined): boolean {
  return !(typeof amount === 'number' && amount >= MIN_BID_VALUE);
}

/** A new bid from the card: its record's id rides along, so a bid renewed after a cancel keeps its id. */
export function buildBid(card: SuitableTravelDTO, travelPassengerId: number | undefined, now: Date): TravelBid {
  const carried = card.travelBid;
  const perPassengerBid = carried?.perPassengerBid ?? 0;
  return new TravelBid(
    carried?.id ?? undefined,
    travelPassengerId,
    card.suitableTravelId,
    perPassengerBid * (card.passengerCount ?? 1),
    perPassengerBid,
    carried?.noteToDriver ?? '',
    now.toISOString(),
    Constants.TRAVEL_BID_STATUS_NEW,
    Constants.TRAVEL_BID_ONROAD_STATUS_NULL,
    Constants.TRAVEL_BID_ONROAD_STATUS_NULL,
  );
}

/** Star k of five is shown while the rate exceeds k - 1: the rate's ceiling, 0 to 5. */
export function starCount(rate: number | null | undefined): number {
  if (typeof rate !== 'number' || !(rate > 0)) return 0;
  return Math.min(5, Math.ceil(rate));
}
