import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { PushNotifications } from '@capacitor/push-notifications';

export interface PushIds {
  /** The device's player identifier at the push service. */
  userId?: string;
}

/**
 * Push notifications on a phone. Only the installed app calls it (the callers check the platform kind first).
 * Notifications that arrive while the app is open are shown as in-app alerts; the app adds no handling of its
 * own. The application identifier and sender number belong to the native project's push configuration.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly alerts = inject(AlertController);
  private playerId?: Promise<string>;

  start(): void {
    this.playerId = new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (token) => resolve(token.value));
      void PushNotifications.addListener('registrationError', (err) => reject(new Error(err.error)));
    });
    void PushNotifications.requestPermissions()
      .then((perm) => (perm.receive === 'granted' ? PushNotifications.register() : undefined))
      .catch(() => console.warn('push: registration refused'));
    void PushNotifications.addListener('pushNotificationReceived', (note) => {
      void this.alerts
        .create({ header: note.title ?? '', message: note.body ?? '', buttons: ['OK'] })
        .then((alert) => alert.present());
    });
  }

  async getIds(): Promise<PushIds> {
    return this.playerId ? { userId: await this.playerId } : {};
  }
}
