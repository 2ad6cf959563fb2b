import { DestroyRef, Injectable, inject } from '@angular/core';
import { UserCurrentLocation } from '../../models';
import { DevicePosition, LocationAccuracy } from '../../platform/device';
import { AccountSummary } from '../../services/account-summary';
import { sendUnwatched } from '../../services/bodies';
import { UserAccountServiceProvider } from '../../services/user-account.service';

/**
 * The device position posted to the backend once a period, for the other side of a travel to read.
 * One per tab screen: it runs until that screen is destroyed.
 */
@Injectable()
export class PositionReporting {
  private readonly position = inject(DevicePosition);
  private readonly accuracy = inject(LocationAccuracy);
  private readonly accountSummary = inject(AccountSummary);
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private timer?: ReturnType<typeof setInterval>;
  private stopped = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.stopped = true;
      this.clear();
    });
  }

  /** (Re)starts the timer: the next post comes one `periodMs` from now. */
  start(periodMs: number): void {
    this.clear();
    if (this.stopped) return;
    this.timer = setInterval(() => void this.postCurrentPosition(), periodMs);
  }

  /** One step of the timer: a reading, posted with the cached summary's user id. */
  async postCurrentPosition(): Promise<void> {
    let reading;
    try {
      reading = await this.position.getCurrentPosition();
    } catch {
      console.warn('tabs: position reading failed');
      return;
    }
    const summary = this.accountSummary.cached();
    if (!summary || this.stopped) return;
    const location = new UserCurrentLocation(reading.coords.latitude, reading.coords.longitude, new Date(), summary.id);
    sendUnwatched('saveUserCurrentLocation', this.userAccountService.saveUserCurrentLocation(location));
  }

  /** Where it can be asked, the phone asks the user to switch precise location on. */
  async requestHighAccuracy(): Promise<void> {
    try {
      if (!(await this.accuracy.canRequest())) return;
      await this.accuracy.requestHighAccuracy();
      console.log('tabs: high accuracy requested');
    } catch {
      console.warn('tabs: high accuracy request refused');
    }
  }

  private clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
