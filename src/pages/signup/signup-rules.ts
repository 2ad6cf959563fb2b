import { Constants, UserType } from '../../services/constants';

/** The countries of the form, in the order it offers them, with their dialling prefixes. */
export const COUNTRIES = [
  { code: 'TR', name: 'Türkiye', prefix: '90' },
  { code: 'US', name: 'United States', prefix: '1' },
  { code: 'UA', name: 'Yкраинский', prefix: '380' },
  { code: 'RU', name: 'Россия', prefix: '7' },
] as const;

function countryOf(code: string | undefined) {
  return COUNTRIES.find((c) => c.code === code);
}

/** One of the four countries of the form, compared exactly. */
export function isOfferedCountry(code: string | undefined): boolean {
  return countryOf(code) !== undefined;
}

export function userTypeFor(passenger: boolean, driver: boolean): UserType {
  if (passenger && driver) return Constants.USER_TYPE_BOTH;
  if (driver) return Constants.USER_TYPE_DRIVER;
  return Constants.USER_TYPE_PASSENGER;
}

/**
 * The country's prefix (exact code match) before the typed number, all white space removed;
 * undefined for another country. A number typed with a leading "+" (a full international number)
 * or with the country's own prefix already is not given the prefix again; anything else typed
 * (a leading 0, a hyphen) stays.
 */
export function phoneNumberFor(countryCode: string | undefined, typed: string): string | undefined {
  const country = countryOf(countryCode);
  if (!country) return undefined;
  const number = typed.replace(/\s/g, '');
  // "+" starts a full international number.
  if (number.startsWith('+')) return number.slice(1);
  return number.startsWith(country.prefix) ? number : country.prefix + number;
}

export interface SignupEntries {
  firstname?: string;
  lastname?: string;
  nationalID?: string;
  countryCode?: string;
  phoneNumber?: string;
  email?: string;
  password?: string;
}

/**
 * "next" is enabled once the six text inputs hold any text (blanks count) and one of the four
 * countries is chosen: without one the number would go out without a prefix.
 */
export function canSubmitSignup(entries: SignupEntries): boolean {
  const filled = [entries.firstname, entries.lastname, entries.nationalID, entries.phoneNumber, entries.email, entries.password];
  return filled.every((text) => !!text) && isOfferedCountry(entries.countryCode);
}
