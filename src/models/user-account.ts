import { DateTime } from './date-time';
import { PaymentType, UserType } from './letters';

export class UserAccountSummaryDTO {
  id?: number;
  userType?: UserType;
  /** "C" pays by card; any other letter counts as cash. */
  paymentType?: PaymentType;
  currency?: string;
  userHasCreditCard?: boolean;
  /** Payout key; null or absent while the user has no payout account. */
  subMerchantKey?: string | null;
  languageCode = 'en';
  countryCode?: string;
}

export class UserAccountSmallDTO {
  firstname?: string;
  lastname?: string;
  rate = 0;
  reviewCount = 0;
}

/** Sent back whole by the profile: fields the backend added ride along untouched. */
export class UserAccount {
  email?: string;
  firstname?: string;
  lastname?: string;
  phoneNumber?: string;
  userType?: UserType;
  userSummery?: string;
  userPhotoUploaded?: boolean;
}

export class UserReview {
  reviewRate?: number;
  review?: string;
  reviewOwnerId?: number;
  reviewOwnerFirstname?: string;
  userPhotoUploaded?: boolean;
  date?: DateTime;
}

export class UserCurrentLocation {
  lat?: number;
  lng?: number;
  date?: DateTime;
  userId?: number;

  constructor(lat?: number, lng?: number, date?: DateTime, userId?: number) {
    this.lat = lat;
    this.lng = lng;
    this.date = date;
    this.userId = userId;
  }
}
