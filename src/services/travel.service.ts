/*
 * Saves driver travels, changes their status, reads them and looks up those that suit a passenger.
 * Methods with parameters return the observable of `apiRequest`, so callers meet a missing id in
 * their error handler, as they do a failed request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LatLng, SuitableTravelDTO, TravelDriver, TravelStatus } from '../models';
import { Verdict } from './replies';
import { apiRequest, apiUrl } from './path';

@Injectable({ providedIn: 'root' })
export class TravelServiceProvider {
  private readonly http = inject(HttpClient);

  saveTravel(travelDriver: TravelDriver): Observable<TravelDriver | null> {
    return this.http.post<TravelDriver | null>(apiUrl('/travelDriver/save'), travelDriver);
  }

  updateTravelStatus(travelDriverId: number | undefined, statusLetter: TravelStatus): Observable<Verdict> {
    return apiRequest('updateTravelStatus', '/travelDriver/updateStatus/', [travelDriverId, statusLetter], (url) =>
      this.http.get<Verdict>(url),
    );
  }

  /**
   * Number and text end up alike in the path: 1 gives /travelDriver/getList/1 and 'x' gives
   * /travelDriver/getList/x.
   */
  getTravelList(x: string | number): Observable<TravelDriver[]> {
    return apiRequest('getTravelList', '/travelDriver/getList/', [x], (url) => this.http.get<TravelDriver[]>(url));
  }

  getActiveTravels(): Observable<TravelDriver[]> {
    return this.http.get<TravelDriver[]>(apiUrl('/travelDriver/getActiveTravels'));
  }

  getPastTravels(): Observable<TravelDriver[]> {
    return this.http.get<TravelDriver[]>(apiUrl('/travelDriver/getPastTravels'));
  }

  getTravel(travelDriverId: number | undefined): Observable<TravelDriver> {
    return apiRequest('getTravel', '/travelDriver/get/', [travelDriverId], (url) => this.http.get<TravelDriver>(url));
  }

  /**
   * Takes the passenger travel's id although the address lies under /travelDriver. Both kinds of
   * id are numbers, so the compiler will not catch a mix-up.
   */
  findSuitableTravelDrivers(travelPassengerId: number | undefined): Observable<SuitableTravelDTO[] | null> {
    return apiRequest('findSuitableTravelDrivers', '/travelDriver/findSuitableTravelDrivers/', [travelPassengerId], (url) =>
      this.http.get<SuitableTravelDTO[] | null>(url),
    );
  }

  formatTravelOverviewPathToLatLngArr(travelDriverId: number | undefined): Observable<LatLng[]> {
    return apiRequest(
      'formatTravelOverviewPathToLatLngArr',
      '/travelDriver/formatTravelOverviewPathToLatLngArr/',
      [travelDriverId],
      (url) => this.http.get<LatLng[]>(url),
    );
  }
}
