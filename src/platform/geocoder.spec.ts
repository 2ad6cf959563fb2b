/*
 * Checks how address components from the maps geocoder become a GeocodedAddress, and that missing
 * or empty data yields an empty object.
 */
import { addressFromComponents } from './geocoder';

/**
 * The short name defaults to the long one, so only a component whose two names differ, such as the
 * country, passes a third argument.
 */
const c = (long_name: string, types: string[], short_name = long_name) => ({ long_name, short_name, types });

describe('addressFromComponents', () => {
  it('names the maps components as the phone geocoder does', () => {
    expect(
      addressFromComponents([
        c('12', ['street_number']),
        c('Moda Cd.', ['route']),
        c('Caferağa', ['sublocality_level_1', 'sublocality', 'political']),
        c('Kadıköy', ['locality', 'political']),
        c('Kadıköy', ['administrative_area_level_2', 'political']),
        c('İstanbul', ['administrative_area_level_1', 'political']),
        c('Türkiye', ['country', 'political'], 'TR'),
        c('34710', ['postal_code']),
      ]),
    ).toEqual({
      subThoroughfare: '12',
      thoroughfare: 'Moda Cd.',
      subLocality: 'Caferağa',
      locality: 'Kadıköy',
      subAdministrativeArea: 'Kadıköy',
      administrativeArea: 'İstanbul',
      countryCode: 'TR',
    });
  });

  // An absent list and a list of empty names both end as an object with no parts, so callers need
  // no separate null case.
  it.each([
    ['no components', undefined],
    ['empty names', [c('', ['route']), c('', ['country'], '')]],
  ])('leaves parts out for %s', (_case, components) => {
    expect(addressFromComponents(components as never)).toEqual({});
  });
});
