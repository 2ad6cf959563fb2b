/**
 * Sign-up data; key order is the order the registration body is written in. Texts start empty;
 * the locale codes and the Facebook profile fields can be unset, and are then left out of the body.
 */
export class RegisterCredentials {
  firstname?: string = '';
  lastname?: string = '';
  email?: string = '';
  password = '';
  languageCode?: string = '';
  phoneNumber = '';
  userType = '';
  countryCode?: string = '';
  nationalID = '';
  /** Only on the Facebook path. */
  facebookId?: string;
}
