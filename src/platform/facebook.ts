import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Only the status leaves this layer: the access token stays inside the plugin. */
export interface FacebookLoginStatus {
  /** "connected" once the user is logged in to Facebook; anything else means not. */
  status: string;
}

/** Profile fields as the Graph API names them (`id`, `email`, `first_name`, ...). */
export type FacebookProfile = Record<string, unknown>;

/** Facebook log-in and profile request; the phone uses the native SDK, a browser has no Facebook here. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new PhoneFacebookLogin() : new BrowserFacebookLogin()),
})
export abstract class FacebookLogin {
  abstract login(permissions: readonly string[]): Promise<FacebookLoginStatus>;
  /** A Graph API read such as "/me/?fields=id,email"; `permissions` are extra ones to ask for first. */
  abstract api(path: string, permissions: readonly string[]): Promise<FacebookProfile>;
}

/** The fields of a "/me" request; other Graph paths are not needed and are refused. */
export function profileFieldsOf(path: string): string[] {
  const base = 'https://graph.invalid';
  const url = new URL(path, base);
  if (url.origin !== base || url.pathname.replace(/\/+$/, '') !== '/me') {
    throw new Error('facebook: only "/me" is supported');
  }
  return (url.searchParams.get('fields') ?? '')
    .split(',')
    .map((field) => field.trim())
    .filter((field) => field !== '');
}

class PhoneFacebookLogin extends FacebookLogin {
  private plugin?: Promise<typeof import('@capacitor-community/facebook-login').FacebookLogin>;

  // Loaded on first use, so browser builds do not carry the plugin up front.
  private facebook() {
    this.plugin ??= import('@capacitor-community/facebook-login').then((m) => m.FacebookLogin);
    return this.plugin;
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginStatus> {
    const reply = await (await this.facebook()).login({ permissions: [...permissions] });
    const token = reply.accessToken;
    // A cancelled log-in resolves without a token.
    return { status: token?.token && !token.isExpired ? 'connected' : 'unknown' };
  }

  async api(path: string, permissions: readonly string[]): Promise<FacebookProfile> {
    const fields = profileFieldsOf(path);
    const facebook = await this.facebook();
    if (permissions.length > 0) await facebook.login({ permissions: [...permissions] });
    return facebook.getProfile<FacebookProfile>({ fields });
  }
}

/** Browsers (and tests) cannot reach Facebook from this app: the user is never connected. */
export class BrowserFacebookLogin extends FacebookLogin {
  async login(_permissions: readonly string[]): Promise<FacebookLoginStatus> {
    return { status: 'unknown' };
  }

  async api(_path: string, _permissions: readonly string[]): Promise<FacebookProfile> {
    throw new Error('facebook: not available in a browser');
  }
}
