import { Constants, UserType } from '../../services/constants';

/** The countries of the form, in the order it offers them, with their dialling prefixes. */
export const COUNTRIES = [
  { code: 'TR', name: 'Türkiye', prefix: '90', trunkZero: true },
  { code: 'US', name: 'United States', prefix: '1', trunkZero: false },
  { code: 'UA', name: 'Yкраинский', prefix: '380', trunkZero: true },
  { code: 'RU', name: 'Россия', prefix: '7', trunkZero: false },
] as const;

/** The shortest password the backend registers. */
const MIN_PASSWORD_LENGTH = 6;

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
 * undefined for another country. A number typed as a full international number ("+90...",
 * "0090...") or with the country's own prefix already is not given the prefix again, and where a
 * national number starts with a 0 (Türkiye, Ukraine: "0555...") that 0 gives way to the prefix;
 * anything else typed (a hyphen) stays.
 */
export function phoneNumberFor(countryCode: string | undefined, typed: string): string | undefined {
  const country = countryOf(countryCode);
  if (!country) return undefined;
  const number = typed.replace(/\s/g, '');
  if (number.startsWith('+')) return number.slice(1);
  if (number.startsWith('00')) return number.slice(2);
  if (country.trunkZero && number.startsWith('0')) return country.prefix + number.slice(1);
  return number.startsWith(country.prefix) ? number : country.prefix + number;
}

/** The backend refuses a shorter password at registration, after the SMS: the form says so first. */
export function passwordTooShort(password: string | undefined): boolean {
  return (password ?? '').length < MIN_PASSWORD_LENGTH;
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
