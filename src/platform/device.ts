import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation, Position } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** One reading of the device position at a time. */
@Injectable({ providedIn: 'root' })
export class DevicePosition {
  getCurrentPosition(): Promise<Position> {
    return Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 20000 });
  }
}

/** Network connect and disconnect events and the connection type. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  /** Returns the function that removes the listener. */
  onDisconnect(handler: () => void): () => void {
    return this.listen((connected) => !connected && handler());
  }

  onConnect(handler: () => void): () => void {
    return this.listen((connected) => connected && handler());
  }

  private listen(handler: (connected: boolean) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => handler(status.connected));
    return () => void handle.then((h) => h.remove());
  }

  async connectionType(): Promise<string> {
    return (await Network.getStatus()).connectionType;
  }
}

/**
 * The request for high location accuracy. On a phone the location permission request followed by a
 * high-accuracy reading makes the system ask the user to switch precise location on; a browser cannot ask.
 */
@Injectable({ providedIn: 'root' })
export class LocationAccuracy {
  async canRequest(): Promise<boolean> {
    return Capacitor.isNativePlatform();
  }

  async requestHighAccuracy(): Promise<void> {
    await Geolocation.requestPermissions({ permissions: ['location'] });
    await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
  }
}

/** The device's preferred language and locale name, both as a tag such as "tr-TR". */
@Injectable({ providedIn: 'root' })
export class DeviceLanguage {
  getPreferredLanguage(): Promise<string> {
    return this.languageTag();
  }

  getLocaleName(): Promise<string> {
    return this.languageTag();
  }

  // In a browser the plugin answers the browser's own tag, but only after fetching its web code; read
  // here it is there at once, so the start does not wait for that fetch before asking for a dictionary.
  private async languageTag(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return navigator.language;
    return (await Device.getLanguageTag()).value;
  }
}

/** Status bar, splash screen and app exit: phone-only chrome, silently absent in a browser. */
@Injectable({ providedIn: 'root' })
export class AppChrome {
  async styleStatusBarDefault(): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else globalThis.close();
  }
}
