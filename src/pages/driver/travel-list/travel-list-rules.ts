import { TravelDriver, TravelDriverBidViewDTO } from '../../../models';
import { Constants } from '../../../services/constants';
import { statusPicture } from '../../../services/pictures';

export type Segment = 'coming' | 'past';

/** Pending until a bid is accepted; a travel without the list counts as having none. */
export function travelStatusPicture(travel: TravelDriver, languageCode: string | null | undefined): string {
  return statusPicture((travel.travelDriverBidViewDTOList?.length ?? 0) > 0 ? 'approve' : 'pending', languageCode);
}

export function hasAcceptedBid(travel: TravelDriver): boolean {
  return (travel.travelDriverBidViewDTOList?.length ?? 0) > 0;
}

/** Started by the driver: the card says so until the list is loaded again. */
export function isOnRoad(travel: TravelDriver): boolean {
  return travel.status === Constants.TRAVEL_STATUS_ONROAD;
}

/** "travelDriver:deleted": that very record leaves the list; an equal copy stays. */
export function withoutTravel(list: readonly TravelDriver[], travel: TravelDriver): TravelDriver[] {
  return list.filter((t) => t !== travel);
}

/** "travelDriverBids:accepted": the bid view is appended to every travel of that id. */
export function addAcceptedBid(list: readonly TravelDriver[], travelId: number | undefined, bid: TravelDriverBidViewDTO): boolean {
  let changed = false;
  for (const travel of list) {
    if (travelId === undefined || travel.id !== travelId) continue;
    (travel.travelDriverBidViewDTOList ??= []).push(bid);
    changed = true;
  }
  return changed;
}

/** "travelDriverBids:rejected": the first accepted entry of that bid id leaves every travel of that id. */
export function removeRejectedBid(list: readonly TravelDriver[], travelId: number | undefined, bidId: number | undefined): boolean {
  let changed = false;
  for (const travel of list) {
    if (travelId === undefined || travel.id !== travelId) continue;
    const bids = travel.travelDriverBidViewDTOList;
    const index = bids?.findIndex((b) => b.bidId === bidId) ?? -1;
    if (bids && index >= 0) {
      bids.splice(index, 1);
      changed = true;
    }
  }
  return changed;
}
