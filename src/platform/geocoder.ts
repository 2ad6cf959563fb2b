/*
 * Turns a latitude and longitude into address parts of one shape, whichever geocoder answers. The
 * injector's factory picks the implementation once, by platform. On a phone the plugin's fields
 * are copied across; in a browser the maps library is loaded first and each result's typed
 * components go through addressFromComponents. Both paths treat an empty string as unknown, and
 * neither catches a failure, so the caller has to handle the rejection.
 */
import { Injectable, inject } from '@angular/core';
import { NativeGeocoder } from '@capgo/nativegeocoder';
import { Capacitor } from '@capacitor/core';
import { MapsLoader } from './maps/maps-loader';

/** Address parts of one reverse-geocoding result, named as the phone's geocoder names them; absent when unknown. */
export interface GeocodedAddress {
  subThoroughfare?: string;
  thoroughfare?: string;
  subLocality?: string;
  locality?: string;
  subAdministrativeArea?: string;
  administrativeArea?: string;
  countryCode?: string;
}

/** Reverse geocoding of a position: the phone's own geocoder in the app, the maps geocoder in a browser. */
@Injectable({
  providedIn: 'root',
  // Runs at the first injection, when the classes declared further down exist and inject() is
  // allowed in their field initialisers.
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeReverseGeocoder() : new MapsReverseGeocoder()),
})
export abstract class ReverseGeocoder {
  /** The results, best first; rejects when the lookup fails. */
  abstract reverse(lat: number, lng: number): Promise<GeocodedAddress[]>;
}

const presentText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

class NativeReverseGeocoder extends ReverseGeocoder {
  async reverse(lat: number, lng: number): Promise<GeocodedAddress[]> {
    // Asks for a single result, while the maps variant passes on every result it gets.
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude: lat, longitude: lng, useLocale: true, maxResults: 1 });
    // An unknown part stays here as a key holding undefined, whereas addressFromComponents omits
    // the key; test the value, not the key's presence.
    return (addresses ?? []).map((a) => ({
      subThoroughfare: presentText(a.subThoroughfare),
      thoroughfare: presentText(a.thoroughfare),
      subLocality: presentText(a.subLocality),
      locality: presentText(a.locality),
      subAdministrativeArea: presentText(a.subAdministrativeArea),
      administrativeArea: presentText(a.administrativeArea),
      countryCode: presentText(a.countryCode),
    }));
  }
}

/** Which address component type stands for which part. */
const COMPONENT_PARTS: ReadonlyArray<[keyof GeocodedAddress, string, 'long_name' | 'short_name']> = [
  ['subThoroughfare', 'street_number', 'long_name'],
  ['thoroughfare', 'route', 'long_name'],
  ['subLocality', 'sublocality', 'long_name'],
  ['locality', 'locality', 'long_name'],
  ['subAdministrativeArea', 'administrative_area_level_2', 'long_name'],
  ['administrativeArea', 'administrative_area_level_1', 'long_name'],
  ['countryCode', 'country', 'short_name'],
];

export function addressFromComponents(components: readonly google.maps.GeocoderAddressComponent[] | undefined): GeocodedAddress {
  const address: GeocodedAddress = {};
  for (const [part, type, name] of COMPONENT_PARTS) {
    // The first component carrying the type wins, wherever the type stands in its list:
    // ['sublocality_level_1', 'sublocality', 'political'] matches 'sublocality'. One component can
    // therefore fill several parts.
    const found = components?.find((c) => c.types?.includes(type));
    const text = presentText(found?.[name]);
    if (text !== undefined) address[part] = text;
  }
  return address;
}

class MapsReverseGeocoder extends ReverseGeocoder {
  private readonly loader = inject(MapsLoader);

  async reverse(lat: number, lng: number): Promise<GeocodedAddress[]> {
    const maps = await this.loader.load();
    const { results } = await new maps.Geocoder().geocode({ location: { lat, lng } });
    return (results ?? []).map((r) => addressFromComponents(r.address_components));
  }
}
