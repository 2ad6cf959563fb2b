import { TravelRoute } from '../../../models';

/** A quarter of the fare per passenger, down to a multiple of 5, never below 5; an unknown fare counts as 0. */
export function totalPayment(passengerCount: number, fare: number | null | undefined): number {
  const known = typeof fare === 'number' && Number.isFinite(fare) ? fare : 0;
  const base = Math.floor((passengerCount * known) / 4);
  return base < 5 ? 5 : base - (base % 5);
}

/** The three path segments of the fare question, or null while the country or the province is unknown. */
export function fareQuery(route: TravelRoute | undefined): [string, string, number] | null {
  const country = route?.startPointCountryCode;
  const province = route?.startPointProvince;
  const distance = route?.totalDistance;
  if (!country || !province || typeof distance !== 'number' || !Number.isFinite(distance)) return null;
  return [country, province, distance];
}

export function hasRoute(route: TravelRoute | undefined): boolean {
  return (route?.totalDuration ?? 0) > 0;
}
