/*
 * Turns calls about the user's cars, and one about the online flag, into HTTP requests. Methods
 * with a fixed path build it with `apiUrl` and call HttpClient directly. Those with a value in the
 * path hand `apiRequest` their own name, the path prefix, the values and a callback that makes the
 * request from the resulting url. Nothing is cached between calls, and no call depends on an
 * earlier one.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Brand, Model, UserCar } from '../models';
import { TEXT_BODY, fileForm, sendUnwatched } from './bodies';
import { Verdict } from './replies';
import { apiRequest, apiUrl } from './path';

@Injectable({ providedIn: 'root' })
export class UserCarServiceProvider {
  private readonly http = inject(HttpClient);

  /**
   * Returns nothing, so a caller can neither wait for the request nor see how it ended;
   * `sendUnwatched` gets the request and the name instead.
   */
  updateIsUserOnline(flag: boolean): void {
    sendUnwatched(
      'updateIsUserOnline',
      this.http.post(apiUrl('/userAccount/updateIsUserOnline/'), String(flag), { ...TEXT_BODY, observe: 'response' }),
    );
  }

  /**
   * Nothing is sent until the result is subscribed to, and each subscription posts again. Callers
   * have to allow for a null answer.
   */
  saveUserCar(userCar: UserCar): Observable<UserCar | null> {
    return this.http.post<UserCar | null>(apiUrl('/userCar/saveUserCar/'), userCar);
  }

  /** `carId` is -1 for a vehicle not yet stored. */
  uploadImage(file: File, carId: number | undefined): Observable<UserCar | null> {
    return apiRequest('uploadImage', '/userCar/uploadImage/', [carId], (url) => this.http.post<UserCar | null>(url, fileForm(file)));
  }

  getImage(): Observable<Blob> {
    // `responseType: 'blob'` keeps HttpClient from parsing the picture as JSON.
    return this.http.get(apiUrl('/userCar/getImage'), { headers: { 'Content-Type': 'application/json' }, responseType: 'blob' });
  }

  getUserDefaultCar(): Observable<UserCar | null> {
    return this.http.get<UserCar | null>(apiUrl('/userCar/getUserDefaultCar'));
  }

  getUserCars(): Observable<UserCar[] | null> {
    return this.http.get<UserCar[] | null>(apiUrl('/userCar/getUserCars'));
  }

  /**
   * The type argument of `get` is not checked at run time: HttpClient delivers the parsed JSON,
   * not an object built by the UserCar constructor.
   */
  getCar(carId: number | undefined): Observable<UserCar> {
    return apiRequest('getCar', '/userCar/getCar/', [carId], (url) => this.http.get<UserCar>(url));
  }

  deleteCar(carId: number | undefined): Observable<Verdict> {
    return apiRequest('deleteCar', '/userCar/deleteCar/', [carId], (url) => this.http.get<Verdict>(url));
  }

  getAllModels(): Observable<Model[]> {
    return this.http.get<Model[]>(apiUrl('/userCar/getAllModels'));
  }

  /**
   * A number and a string give the same path: 4 and '4' both end in `/getModelsOfBrand/4`.
   */
  getModelsOfBrand(brandId: number | string): Observable<Model[]> {
    return apiRequest('getModelsOfBrand', '/userCar/getModelsOfBrand/', [brandId], (url) => this.http.get<Model[]>(url));
  }

  getAllBrands(): Observable<Brand[]> {
    return this.http.get<Brand[]>(apiUrl('/userCar/getAllBrands'));
  }

  getAllColors(): Observable<string[]> {
    return this.http.get<string[]>(apiUrl('/userCar/getAllColors'));
  }

  carHasPhoto(carId: number | undefined): Observable<Verdict> {
    return apiRequest('carHasPhoto', '/userCar/carHasPhoto/', [carId], (url) => this.http.get<Verdict>(url));
  }
}
