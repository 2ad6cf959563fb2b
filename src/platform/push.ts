import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { PushNotifications } from '@capacitor/push-notifications';

export interface PushIds {
  /** The device's player identifier at the push service. */
  userId?: string;
}

/**
 * Push notifications on a phone. Only the installed app calls it (the callers check the platform kind first).
 * Notifications that arrive while the app is open are shown here as in-app alerts; the app adds no handling.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly alerts = inject(AlertController);
  private inAppAlerts = false;
  private playerId?: Promise<string>;

  /**
   * The application identifier and sender number are part of the native project's push configuration;
   * they are taken here so that one call starts the service as the settings describe it.
   */
  startInit(_appId: string, _senderId: string): void {
    this.playerId = new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (token) => resolve(token.value));
      void PushNotifications.addListener('registrationError', (err) => reject(new Error(err.error)));
    });
    void PushNotifications.requestPermissions()
      .then((perm) => (perm.receive === 'granted' ? PushNotifications.register() : undefined))
      .catch(() => console.warn('push: registration refused'));
    void PushNotifications.addListener('pushNotificationReceived', (note) => {
      if (!this.inAppAlerts) return;
      void this.alerts
        .create({ header: note.title ?? '', message: note.body ?? '', buttons: ['OK'] })
        .then((alert) => alert.present());
    });
  }

  showInAppAlerts(): void {
    this.inAppAlerts = true;
  }

  onReceived(handler: (note: unknown) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', handler);
  }

  onOpened(handler: (action: unknown) => void): void {
    void PushNotifications.addListener('pushNotificationActionPerformed', handler);
  }

  endInit(): void {
    // Registration already runs; nothing is buffered until the end of the set-up.
  }

  async getIds(): Promise<PushIds> {
    return this.playerId ? { userId: await this.playerId } : {};
  }
}
