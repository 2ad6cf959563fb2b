import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

export type PlatformKind = 'browser' | 'mobile';

/** Tells the installed app ("mobile") from a web browser, desktop or phone ("browser"). */
@Injectable({ providedIn: 'root' })
export class PlatformProvider {
  private readonly platform = inject(Platform);

  async checkPlatform(): Promise<PlatformKind> {
    await this.platform.ready();
    return this.platform.is('desktop') || this.platform.is('mobileweb') ? 'browser' : 'mobile';
  }
}
