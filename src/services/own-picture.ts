import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BLANK_AVATAR, userPicture } from './pictures';
import { UserAccountServiceProvider } from './user-account.service';

/**
 * The logged-in user's own picture, with one number for the whole app: the menu, the profile and
 * the travel lists all show it, and a number that one screen already loaded would bring back the
 * picture cached under it, not the new upload.
 */
@Injectable({ providedIn: 'root' })
export class OwnPicture {
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private n = 0;

  /** The address under the number in use now. */
  current(userId: number | null | undefined): string {
    return userPicture(userId, this.n);
  }

  /** A number no screen has used yet, for a picture that may have changed. */
  renew(): number {
    return ++this.n;
  }

  /**
   * Asks whether the user has a picture: its address, or the blank avatar; undefined when the
   * question failed. `fresh` takes a new number, so a changed picture is fetched again.
   */
  async initializePhoto(userId: number | undefined, options: { fresh?: boolean } = {}): Promise<string | undefined> {
    let hasPhoto: unknown;
    try {
      hasPhoto = await firstValueFrom(this.userAccountService.userHasProfilePhoto(userId));
    } catch {
      console.warn('userHasProfilePhoto failed');
      return undefined;
    }
    if (options.fresh) this.renew();
    return hasPhoto === true ? this.current(userId) : BLANK_AVATAR;
  }
}
