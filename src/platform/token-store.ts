/*
 * Keeps the log-in token in web storage in a browser and in the secure storage plugin in a native
 * app. Callers inject `TOKEN_STORE` and see one asynchronous interface, whichever store the
 * factory chose.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where the log-in token survives app restarts. */
export interface TokenStore {
  get(): Promise<string | undefined>;
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}

/**
 * Both stores use this key; after a change, tokens saved under the old one are no longer found.
 */
export const TOKEN_STORAGE_KEY = 'tolvenix_token';

/** Browser: web storage. */
export class WebTokenStore implements TokenStore {
  async get(): Promise<string | undefined> {
    return localStorage.getItem(TOKEN_STORAGE_KEY) ?? undefined;
  }

  async set(token: string): Promise<void> {
    localStorage.setItem(TOKEN_STORAGE_KEY, token);
  }

  async remove(): Promise<void> {
    localStorage.removeItem(TOKEN_STORAGE_KEY);
  }
}

/** Phone: Keychain / Keystore. The plugin is loaded on first use so browser builds do not carry it up front. */
class SecureTokenStore implements TokenStore {
  private plugin?: Promise<typeof import('@aparajita/capacitor-secure-storage').SecureStorage>;

  private storage() {
    // Keeps the promise, not the loaded module, so calls made while the import still runs share
    // it.
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return this.plugin;
  }

  async get(): Promise<string | undefined> {
    return (await (await this.storage()).getItem(TOKEN_STORAGE_KEY)) ?? undefined;
  }

  async set(token: string): Promise<void> {
    await (await this.storage()).setItem(TOKEN_STORAGE_KEY, token);
  }

  async remove(): Promise<void> {
    await (await this.storage()).removeItem(TOKEN_STORAGE_KEY);
  }
}

export const TOKEN_STORE = new InjectionToken<TokenStore>('TOKEN_STORE', {
  providedIn: 'root',
  // Runs once per injector, so the choice holds for as long as the injector lives.
  factory: () => (Capacitor.isNativePlatform() ? new SecureTokenStore() : new WebTokenStore()),
});
