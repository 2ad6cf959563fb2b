import { CameFromPage } from '../../shared/came-from';

/** The opener that gets the page popped, back to it, after a successful save. */
export const FROM_DRIVER_TRAVEL_FORM: CameFromPage = 'travelMainPage';

/** The payout key of a save reply; undefined for a refused account (no reply, no key, an empty key). */
export function payoutKeyOf(reply: unknown): string | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const key = (reply as { response?: unknown }).response;
  return typeof key === 'string' && key !== '' ? key : undefined;
}
