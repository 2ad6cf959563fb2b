/*
 * Saves passenger travels, reads them back in several forms and asks for a taxi fare estimate. Ids
 * and letters become path segments through `apiRequest`, which reports an unusable one in the
 * returned observable instead of throwing; the fixed addresses come from `apiUrl`.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LatLng, TravelPassenger, TravelPassengerBidViewDTO, TravelStatus } from '../models';
import { Verdict } from './replies';
import { apiRequest, apiUrl } from './path';

@Injectable({ providedIn: 'root' })
export class TravelPassengerServiceProvider {
  private readonly http = inject(HttpClient);

  /**
   * The body is turned into JSON when the request goes out on subscription, so changes made to the
   * object before then are sent too.
   */
  saveTravel(travelPassenger: TravelPassenger): Observable<TravelPassenger | null> {
    return this.http.post<TravelPassenger | null>(apiUrl('/travelPassenger/save'), travelPassenger);
  }

  formatTravelOverviewPathToLatLngArr(travelPassengerId: number | undefined): Observable<LatLng[]> {
    return apiRequest(
      'formatTravelOverviewPathToLatLngArr',
      '/travelPassenger/formatTravelOverviewPathToLatLngArr/',
      [travelPassengerId],
      (url) => this.http.get<LatLng[]>(url),
    );
  }

  getTravelList(x: string | number): Observable<TravelPassenger[]> {
    return apiRequest('getTravelList', '/travelPassenger/getList/', [x], (url) => this.http.get<TravelPassenger[]>(url));
  }

  getActiveTravels(): Observable<TravelPassenger[]> {
    return this.http.get<TravelPassenger[]>(apiUrl('/travelPassenger/getActiveTravels'));
  }

  getPastTravels(): Observable<TravelPassenger[]> {
    return this.http.get<TravelPassenger[]>(apiUrl('/travelPassenger/getPastTravels'));
  }

  /**
   * Each value is encoded by itself, so a "/" in the province becomes %2F and cannot add a
   * segment. The distance may be 0 or a decimal such as 12.5, but a number that prints with an
   * exponent, such as 1e-7, is refused as parameter 3.
   */
  getApproximateTaxiFare(
    countryCode: string | undefined,
    province: string | undefined,
    totalDistance: number | undefined,
  ): Observable<number | null> {
    return apiRequest('getApproximateTaxiFare', '/globalRest/getApproximateTaxiFare/', [countryCode, province, totalDistance], (url) =>
      this.http.get<number | null>(url),
    );
  }

  updateTravelStatus(travelPassengerId: number | undefined, statusLetter: TravelStatus): Observable<Verdict> {
    return apiRequest('updateTravelStatus', '/travelPassenger/updateStatus/', [travelPassengerId, statusLetter], (url) =>
      this.http.get<Verdict>(url),
    );
  }

  getTravelPassengerBidViewDTO(travelPassengerId: number | undefined): Observable<TravelPassengerBidViewDTO> {
    return apiRequest('getTravelPassengerBidViewDTO', '/travelPassenger/getTravelPassengerBidViewDTO/', [travelPassengerId], (url) =>
      this.http.get<TravelPassengerBidViewDTO>(url),
    );
  }
}
