export class SubMerchant {
  contactName?: string;
  contactSurname?: string;
  iban?: string;
  address?: string;
}

/** Reply of a payout account save: `response` is the payout key. */
export class SubMerchantResponse {
  response?: string;
}
