import { RegisterCredentials } from '../../models';
import { FacebookProfile } from '../../platform/facebook';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'user_friends', 'email'] as const;
export const FACEBOOK_PROFILE_PATH = '/me/?fields=id,email,first_name,last_name,picture,gender';

export interface LocaleCodes {
  languageCode?: string;
  countryCode?: string;
}

/** "tr-TR" gives language "tr" and country "TR"; without "-" there is no country; pieces after the second are ignored. */
export function splitLocaleName(name: string): LocaleCodes {
  const [languageCode, countryCode] = name.split('-');
  return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
}

/** Unset codes unset the record's fields, so they are left out of the registration body. */
export function applyLocale(record: RegisterCredentials, codes: LocaleCodes): void {
  record.languageCode = codes.languageCode;
  record.countryCode = codes.countryCode;
}

/** A field the profile lacks (or sends as neither text nor number) becomes unset in the record. */
export function applyFacebookProfile(record: RegisterCredentials, profile: FacebookProfile): void {
  const text = (value: unknown) =>
    typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
  record.email = text(profile['email']);
  record.firstname = text(profile['first_name']);
  record.lastname = text(profile['last_name']);
  record.facebookId = text(profile['id']);
}

/** Published with the record when a late Facebook profile has filled it, so an open sign-up form shows it. */
export const REGISTER_CREDENTIALS_UPDATED = 'registerCredentials:updated' as const;
