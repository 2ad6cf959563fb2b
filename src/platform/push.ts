import { Injectable, InjectionToken, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';

export interface PushIds {
  /** The device's player identifier at the push service. */
  userId?: string;
}

/** The push plugin; tests put a fake in its place. */
export const PUSH_PLUGIN = new InjectionToken<PushNotificationsPlugin>('push plugin', {
  providedIn: 'root',
  factory: () => PushNotifications,
});

/**
 * Push notifications on a phone. Only the installed app calls it (the callers check the platform kind first).
 * Notifications that arrive while the app is open are shown as in-app alerts; the app adds no handling of its
 * own. The application identifier and sender number belong to the native project's push configuration.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly alerts = inject(AlertController);
  private readonly plugin = inject(PUSH_PLUGIN);
  private playerId?: Promise<string | undefined>;

  start(): void {
    const push = this.plugin;
    // a refused permission or a failed registration yields no identifier, so that asking for it still ends
    this.playerId = new Promise<string | undefined>((resolve) => {
      void push.addListener('registration', (token) => resolve(token.value));
      void push.addListener('registrationError', () => {
        console.warn('push: registration failed');
        resolve(undefined);
      });
      push
        .requestPermissions()
        .then((perm) => {
          if (perm.receive === 'granted') return push.register();
          console.warn('push: permission refused');
          resolve(undefined);
          return undefined;
        })
        .catch(() => {
          console.warn('push: registration refused');
          resolve(undefined);
        });
    });
    void push.addListener('pushNotificationReceived', (note) => {
      void this.alerts.create({ header: note.title ?? '', message: note.body ?? '', buttons: ['OK'] }).then((alert) => alert.present());
    });
  }

  async getIds(): Promise<PushIds> {
    const userId = await this.playerId;
    return userId ? { userId } : {};
  }
}
