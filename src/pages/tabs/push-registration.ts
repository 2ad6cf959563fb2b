import { Injectable, inject } from '@angular/core';
import { PlatformProvider } from '../../platform/platform.provider';
import { PushService } from '../../platform/push';
import { UserAccountServiceProvider } from '../../services/user-account.service';

/** Hands this device's push player identifier to the backend; only the installed app has one. */
@Injectable()
export class PushRegistration {
  private readonly platformProvider = inject(PlatformProvider);
  private readonly push = inject(PushService);
  private readonly userAccountService = inject(UserAccountServiceProvider);

  async register(): Promise<void> {
    if ((await this.platformProvider.checkPlatform()) !== 'mobile') return;
    const ids = await this.push.getIds();
    this.userAccountService.updatePlayerKey(ids.userId);
  }
}
