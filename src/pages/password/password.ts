import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  AlertController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonTitle,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { UserAccountServiceProvider } from '../../services/user-account.service';

@Component({
  selector: 'page-password',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonItem,
    IonInput,
    IonButton,
    FormsModule,
    TranslatePipe,
  ],
  templateUrl: './password.html',
  styleUrl: './password.scss',
})
export class PasswordPage {
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly email = signal('');

  constructor() {
    addIcons({ informationCircle });
  }

  protected async send(): Promise<void> {
    const loading = await this.showLoader();
    let sent = false;
    try {
      sent = !!(await firstValueFrom(this.userAccountService.forgotPassword(this.email())));
    } catch {
      console.warn('password: forgotPassword failed');
    }
    await loading.dismiss();
    await this.showAlert(sent ? 'email_send_success' : 'email_send_error');
  }

  private async showLoader(): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadingCtrl.create({ message: 'Submitting...' });
    await loading.present();
    return loading;
  }

  private async showAlert(key: string): Promise<void> {
    const text = await firstValueFrom(this.translate.get(key));
    const alert = await this.alertCtrl.create({ subHeader: text, buttons: ['OK'] });
    await alert.present();
  }
}
