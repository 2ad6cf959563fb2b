import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** The app's loading overlays and its one-button alerts with a dictionary text as subtitle. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);

  async showLoader(message = 'Submitting...'): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadingCtrl.create({ message });
    await loading.present();
    return loading;
  }

  /** `suffix` is appended to the looked-up text (a count, an amount, an error text). */
  async alert(key: string, suffix = ''): Promise<void> {
    const text = await firstValueFrom(this.translate.get(key));
    const alert = await this.alertCtrl.create({ subHeader: text + suffix, buttons: ['OK'] });
    await alert.present();
  }
}
