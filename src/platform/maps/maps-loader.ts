/*
 * Gives every caller one shared promise for the maps namespace, reusing a namespace already on
 * `globalThis` and otherwise appending a script element. The promise is stored on the first call,
 * so calls made while the script loads add no second element.
 */
import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';

/** Loads the maps script named in the settings once; every map screen waits on the same promise. */
@Injectable({ providedIn: 'root' })
export class MapsLoader {
  private loading?: Promise<typeof google.maps>;

  load(): Promise<typeof google.maps> {
    this.loading ??= new Promise<typeof google.maps>((resolve, reject) => {
      const loaded = () => (globalThis as { google?: typeof google }).google?.maps;
      if (loaded()) return resolve(loaded()!);
      const script = document.createElement('script');
      script.src = environment.mapsScriptUrl;
      script.async = true;
      script.onload = () => (loaded() ? resolve(loaded()!) : reject(new Error('maps script loaded without google.maps')));
      script.onerror = () => {
        // Cleared so that the next `load` builds a new promise and script; otherwise `??=` would
        // keep handing out the rejected one.
        this.loading = undefined;
        reject(new Error('maps script failed to load'));
      };
      document.head.appendChild(script);
    });
    return this.loading;
  }
}
