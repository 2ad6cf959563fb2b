import { Constants } from '../../services/constants';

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

export function userTypeFor(passenger: boolean, driver: boolean): string {
  if (passenger && driver) return Constants.USER_TYPE_BOTH;
  if (driver) return Constants.USER_TYPE_DRIVER;
  return Constants.USER_TYPE_PASSENGER;
}

/** The country's prefix (exact code match) before the typed number, all white space removed; undefined for another country. */
export function phoneNumberFor(countryCode: string | undefined, typed: string): string | undefined {
  const country = countryOf(countryCode);
  return country ? (country.prefix + typed).replace(/\s/g, '') : undefined;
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
  return filled.every((text) => !!text) && countryOf(entries.countryCode) !== undefined;
}
