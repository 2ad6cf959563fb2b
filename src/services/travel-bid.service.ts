import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { RelatedUser, TravelBid, TravelBidSummary, TravelDriverBidViewDTO } from '../models';
import { apiRequest, apiUrl } from './path';

@Injectable({ providedIn: 'root' })
export class TravelBidServiceProvider {
  private readonly http = inject(HttpClient);

  saveTravelBid(travelBid: TravelBid): Observable<TravelBid> {
    return this.http.post<TravelBid>(apiUrl('/travelBid/save'), travelBid);
  }

  updateBidStatus(bidId: number, statusLetter: string): Observable<TravelBid> {
    return apiRequest('updateBidStatus', '/travelBid/updateStatus/', [bidId, statusLetter], (url) =>
      this.http.get<TravelBid>(url),
    );
  }

  getDriversBids(travelDriverId: number, x: string): Observable<TravelDriverBidViewDTO[]> {
    return apiRequest('getDriversBids', '/travelBid/getDriversBids/', [travelDriverId, x], (url) =>
      this.http.get<TravelDriverBidViewDTO[]>(url),
    );
  }

  checkDriverTotalBidAndPassengerNumberConstraint(
    bidId: number,
    travelDriverId: number,
    totalPassengerCount: number,
  ): Observable<unknown> {
    return apiRequest(
      'checkDriverTotalBidAndPassengerNumberConstraint',
      '/travelBid/checkDriverTotalBidAndPassengerNumberConstraint/',
      [bidId, travelDriverId, totalPassengerCount],
      (url) => this.http.get(url),
    );
  }

  updateBidOnroadStatus(bidId: number, onroadLetter: string, sideLetter: string): Observable<TravelBid> {
    return apiRequest('updateBidOnroadStatus', '/travelBid/updateBidOnroadStatus/', [bidId, onroadLetter, sideLetter], (url) =>
      this.http.get<TravelBid>(url),
    );
  }

  getRelatedUsers(): Observable<RelatedUser[]> {
    return this.http.get<RelatedUser[]>(apiUrl('/travelBid/getRelatedUsers'));
  }

  /** `side` is "travelDriver" or "travelPassenger". */
  getTravelBidSummary(travelId: number, side: string): Observable<TravelBidSummary[]> {
    return apiRequest('getTravelBidSummary', '/travelBid/getTravelBidSummary/', [travelId, side], (url) =>
      this.http.get<TravelBidSummary[]>(url),
    );
  }
}
