/*
 * Reads and updates the user's account, pictures, reviews and locations. Most methods return a
 * cold observable, so the caller must subscribe for anything to happen. The two that return
 * nothing hand their request to `sendUnwatched` instead, and callers learn no outcome. Paths with
 * parameters go through `apiRequest`, fixed ones through `apiUrl`.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HelpMail, UserAccount, UserAccountSmallDTO, UserAccountSummaryDTO, UserCurrentLocation, UserReview, UserType } from '../models';
import { Constants } from './constants';
import { TEXT_BODY, fileForm, sendUnwatched } from './bodies';
import { Verdict } from './replies';
import { apiRequest, apiUrl } from './path';

@Injectable({ providedIn: 'root' })
export class UserAccountServiceProvider {
  private readonly http = inject(HttpClient);

  /** Does nothing without an id. */
  updatePlayerKey(playerId: string | undefined | null): void {
    // Covers undefined, null and the empty text, and leaves a plain string for the request below.
    if (!playerId) {
      console.log('updatePlayerKey skipped: no player id');
      return;
    }
    // `apiRequest` does not throw for a refused segment, so such an error reaches `sendUnwatched`
    // the same way as a failed request. The operation name is given twice because the two
    // functions take it separately.
    sendUnwatched(
      'updatePlayerKey',
      apiRequest('updatePlayerKey', '/userAccount/updatePlayerKey/', [Constants.VERSION], (url) =>
        this.http.post(url, playerId, { ...TEXT_BODY, observe: 'response' }),
      ),
    );
  }

  updateIsUserOnline(flag: boolean): void {
    // `String(flag)` gives "true" or "false", the text body the request options are meant for.
    // With 'response' observed, the observable yields the whole HTTP response rather than its
    // body.
    sendUnwatched(
      'updateIsUserOnline',
      this.http.post(apiUrl('/userAccount/updateIsUserOnline/'), String(flag), { ...TEXT_BODY, observe: 'response' }),
    );
  }

  updateUserAccount(account: UserAccount): Observable<UserAccount | null> {
    return this.http.post<UserAccount | null>(apiUrl('/userAccount/updateUserAccount/'), account);
  }

  uploadImage(file: File): Observable<Verdict> {
    // No Content-Type is set here, because the browser has to write the multipart boundary into
    // that header itself.
    return this.http.post<Verdict>(apiUrl('/userAccount/uploadImage'), fileForm(file));
  }

  getImage(): Observable<Blob> {
    // `responseType: 'blob'` is what makes this an `Observable<Blob>`; without it `HttpClient`
    // would try to parse the image bytes as JSON and fail.
    return this.http.get(apiUrl('/userAccount/getImage'), { headers: { 'Content-Type': 'application/json' }, responseType: 'blob' });
  }

  getUserAccountId(): Observable<number> {
    return this.http.get<number>(apiUrl('/userAccount/getUserAccountId'));
  }

  getUserType(): Observable<UserType | null> {
    return this.http.get<UserType | null>(apiUrl('/userAccount/getUserType'));
  }

  getCurrency(): Observable<string | null> {
    return this.http.get<string | null>(apiUrl('/userAccount/getCurrency'));
  }

  /**
   * Sends the same GET as `getUserAccountId`, so a changed address must be changed in both.
   */
  getUserAccountIdRaw(): Observable<number> {
    return this.http.get<number>(apiUrl('/userAccount/getUserAccountId'));
  }

  saveUserCurrentLocation(location: UserCurrentLocation): Observable<Verdict> {
    return this.http.post<Verdict>(apiUrl('/userAccount/saveUserCurrentLocation'), location);
  }

  /**
   * A POST although it only returns a number, because the location travels in the body.
   */
  getCountNearByDrivers(location: UserCurrentLocation): Observable<number> {
    return this.http.post<number>(apiUrl('/userAccount/getCountNearByDrivers/'), location);
  }

  getUserAccount(userId: number | undefined): Observable<UserAccount> {
    return apiRequest('getUserAccount', '/userAccount/getUserAccount/', [userId], (url) => this.http.get<UserAccount>(url));
  }

  /**
   * `userId` goes into the path and the review into the body. Without a usable id the review is
   * not posted and the subscriber gets an error naming parameter 1.
   */
  saveUserReview(review: UserReview, userId: number | undefined): Observable<UserReview | null> {
    return apiRequest('saveUserReview', '/userAccount/saveUserReview/', [userId], (url) => this.http.post<UserReview | null>(url, review));
  }

  getUserReviews(userId: number | undefined): Observable<UserReview[]> {
    return apiRequest('getUserReviews', '/userAccount/getUserReviews/', [userId], (url) => this.http.get<UserReview[]>(url));
  }

  userHasProfilePhoto(userId: number | undefined): Observable<boolean> {
    return apiRequest('userHasProfilePhoto', '/userAccount/userHasProfilePhoto/', [userId], (url) => this.http.get<boolean>(url));
  }

  getUserAccountSmallDTO(userId: number | undefined): Observable<UserAccountSmallDTO> {
    return apiRequest('getUserAccountSmallDTO', '/userAccount/getUserAccountSmallDTO/', [userId], (url) =>
      this.http.get<UserAccountSmallDTO>(url),
    );
  }

  getUserWrittenReviews(): Observable<UserReview[]> {
    return this.http.get<UserReview[]>(apiUrl('/userAccount/getUserWrittenReviews'));
  }

  forgotPassword(email: string): Observable<Verdict> {
    // Only the request body is plain text; the reply is still parsed as JSON and typed as a
    // `Verdict`. The email is not checked here, so an empty one is posted as well.
    return this.http.post<Verdict>(apiUrl('/userAccount/forgotPassword'), email, TEXT_BODY);
  }

  getUserAccountSummaryDTO(): Observable<UserAccountSummaryDTO | null> {
    return this.http.get<UserAccountSummaryDTO | null>(apiUrl('/userAccount/getUserAccountSummaryDTO'));
  }

  /** The passenger's id comes first whichever side asks. */
  getPassengerCurrentLocation(passengerId: number | undefined, driverId: number | undefined): Observable<UserCurrentLocation> {
    // Parameter 1 in an error means the passenger's id and 2 the driver's. Swapped ids would pass
    // unnoticed, as both are numbers.
    return apiRequest('getPassengerCurrentLocation', '/userAccount/getPassengerCurrentLocation/', [passengerId, driverId], (url) =>
      this.http.get<UserCurrentLocation>(url),
    );
  }

  /** The passenger's id comes first whichever side asks. */
  getDriverCurrentLocation(passengerId: number | undefined, driverId: number | undefined): Observable<UserCurrentLocation> {
    return apiRequest('getDriverCurrentLocation', '/userAccount/getDriverCurrentLocation/', [passengerId, driverId], (url) =>
      this.http.get<UserCurrentLocation>(url),
    );
  }

  /**
   * Goes to /globalRest, unlike the other methods here, which stay under /userAccount.
   */
  sendHelpMail(helpMail: HelpMail): Observable<Verdict> {
    return this.http.post<Verdict>(apiUrl('/globalRest/sendHelpMail'), helpMail);
  }
}
