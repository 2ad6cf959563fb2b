/*
 * Saves bids, changes their status and reads bid lists and summaries. Calls with path parameters
 * go through `apiRequest`, so a missing id reaches the subscriber as an error and nothing is sent;
 * calls without them use `apiUrl` directly. The reply types are promises to the compiler only, as
 * `HttpClient` checks no reply against them.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import {
  BidListFilter,
  BidStatus,
  OnroadStatus,
  RelatedUser,
  TravelBid,
  TravelBidSummary,
  TravelDriverBidViewDTO,
  TravelType,
} from '../models';
import { Verdict } from './replies';
import { apiRequest, apiUrl } from './path';

@Injectable({ providedIn: 'root' })
export class TravelBidServiceProvider {
  private readonly http = inject(HttpClient);

  saveTravelBid(travelBid: TravelBid): Observable<TravelBid> {
    return this.http.post<TravelBid>(apiUrl('/travelBid/save'), travelBid);
  }

  /**
   * The array order is the path order: bid 4 with 'A' asks for /travelBid/updateStatus/4/A. An
   * undefined bid id is reported as parameter 1.
   */
  updateBidStatus(bidId: number | undefined, statusLetter: BidStatus): Observable<TravelBid> {
    return apiRequest('updateBidStatus', '/travelBid/updateStatus/', [bidId, statusLetter], (url) => this.http.get<TravelBid>(url));
  }

  getDriversBids(travelDriverId: number | undefined, x: BidListFilter): Observable<TravelDriverBidViewDTO[]> {
    return apiRequest('getDriversBids', '/travelBid/getDriversBids/', [travelDriverId, x], (url) =>
      this.http.get<TravelDriverBidViewDTO[]>(url),
    );
  }

  /**
   * All three values are plain numbers, so the compiler cannot notice a swapped pair. A count of 0
   * is sent as "0"; an undefined count is refused as parameter 3.
   */
  checkDriverTotalBidAndPassengerNumberConstraint(
    bidId: number | undefined,
    travelDriverId: number | undefined,
    totalPassengerCount: number | undefined,
  ): Observable<Verdict> {
    return apiRequest(
      'checkDriverTotalBidAndPassengerNumberConstraint',
      '/travelBid/checkDriverTotalBidAndPassengerNumberConstraint/',
      [bidId, travelDriverId, totalPassengerCount],
      (url) => this.http.get<Verdict>(url),
    );
  }

  updateBidOnroadStatus(bidId: number | undefined, onroadLetter: OnroadStatus, sideLetter: TravelType): Observable<TravelBid> {
    return apiRequest('updateBidOnroadStatus', '/travelBid/updateBidOnroadStatus/', [bidId, onroadLetter, sideLetter], (url) =>
      this.http.get<TravelBid>(url),
    );
  }

  getRelatedUsers(): Observable<RelatedUser[] | null> {
    return this.http.get<RelatedUser[] | null>(apiUrl('/travelBid/getRelatedUsers'));
  }

  /** `side` is "travelDriver" or "travelPassenger". */
  getTravelBidSummary(travelId: number | undefined, side: string): Observable<TravelBidSummary[] | null> {
    // `side` is typed as any text, and `apiRequest` refuses only an unusable segment, so a
    // misspelt side still goes out.
    return apiRequest('getTravelBidSummary', '/travelBid/getTravelBidSummary/', [travelId, side], (url) =>
      this.http.get<TravelBidSummary[] | null>(url),
    );
  }
}
