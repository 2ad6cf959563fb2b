/** Sign-up data; key order is the order the registration body is written in. */
export class RegisterCredentials {
  firstname = '';
  lastname = '';
  email = '';
  password = '';
  languageCode = '';
  phoneNumber = '';
  userType = '';
  countryCode = '';
  nationalID = '';
  /** Only on the Facebook path. */
  facebookId?: string;
}
