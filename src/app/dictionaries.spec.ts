import { describe, expect, it } from 'vitest';

import en from '../assets/i18n/en.json';
import ru from '../assets/i18n/ru.json';
import tr from '../assets/i18n/tr.json';
import uk from '../assets/i18n/uk.json';

// Every key a screen looks up; a key missing from tr.json would show as the raw key.
const SCREEN_KEYS = [
  'about_me', 'accept', 'account_owner_name', 'account_owner_surname', 'add_review', 'address',
  'already_registered', 'amount', 'approve', 'approximate_taxi_fare', 'bank_account_save_error',
  'bid', 'bid_date', 'bid_per_passenger', 'bid_status', 'bid_status_accepted',
  'bid_status_canceled', 'bid_status_new', 'bid_status_null', 'bid_status_paid',
  'bid_status_rejected', 'bid_value', 'bids', 'brand', 'cancel', 'car_absent', 'card_holder_name',
  'card_number', 'chats', 'choose_photo', 'close', 'color', 'country', 'credit_card_save_error',
  'date', 'default', 'delete', 'delete_error', 'delete_error_travel_driver',
  'delete_error_travel_passenger', 'delete_success', 'delete_travel', 'destination', 'detail',
  'driver', 'driver_passenger_route', 'earned_from_ride', 'email', 'email_send_error',
  'email_send_success', 'error_make_default_card', 'error_payment', 'error_register',
  'error_send_sms', 'expire_month', 'expire_year', 'facebook_signup', 'find_ride', 'finish_travel',
  'firstname', 'forgot_password', 'from_user', 'get_off_car', 'go', 'help', 'help_detail',
  'info_accept_bid', 'info_accepted_with_driver', 'info_add_review_success',
  'info_add_review_success_driver', 'info_approved', 'info_chats_will_finish', 'info_drag',
  'info_forgot_password', 'info_make_default_card', 'info_my_bank_account', 'info_my_credit_cards',
  'info_nearby_tolvenix_driver_count', 'info_passenger_absent', 'info_passenger_absent_driver',
  'info_passenger_get_off', 'info_passenger_ride', 'info_passenger_ride_me', 'info_payment_card',
  'info_payment_cash', 'info_reject_bid', 'info_resend_code', 'info_sms_verification',
  'info_success_bid', 'info_success_cancel_bid', 'info_travel_finished', 'lastname', 'license',
  'license_plate', 'log_out', 'login', 'login_error', 'mail_help_error', 'mail_help_success',
  'map', 'max_passenger', 'message', 'model', 'more', 'my_bank_account', 'my_credit_cards',
  'my_earnings', 'my_payments', 'my_profile', 'my_registered_credit_cards',
  'my_registered_vehicles', 'my_reviews', 'my_ride', 'my_vehicles', 'my_wallet', 'nationalID',
  'network_connection_error', 'new', 'new_travel', 'next', 'no_passenger', 'note_to_driver',
  'notifications', 'origin', 'paid_for_ride', 'passenger', 'password', 'past_travels', 'pay',
  'phone_number', 'rate_driver', 'rate_passenger', 'reject', 'repeat_at_weekdays', 'resend_code',
  'reviews', 'ride_car', 'ride_car_me', 'route', 'save', 'save_error', 'save_success', 'send',
  'send_mail', 'signup', 'signup_now', 'start', 'status', 'success_send_sms', 'suitable_travels',
  'summery_of_me', 'terms_and_conditions', 'time', 'title', 'title_marker_finish',
  'title_marker_start', 'total_balance', 'total_suitable_travels', 'travel_onroad',
  'travel_status_cancel', 'travel_status_deleted', 'travel_status_finish', 'travel_status_unused',
  'upcoming_travels', 'vehicle_information', 'verification', 'view_profile',
  'warn_bankaccount_initial', 'warn_credit_card_initial', 'warn_enter_route', 'warn_max_two_bids',
  'warn_min_bid', 'warn_no_travels', 'warn_no_travels_past', 'warn_origin_destination',
];

describe('dictionaries', () => {
  it('tr holds exactly the screen keys', () => {
    expect(Object.keys(tr).sort()).toEqual([...SCREEN_KEYS].sort());
  });

  it('tr gives every key a non-empty text', () => {
    const empty = Object.entries(tr).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('en, ru and uk hold only their few unused keys', () => {
    expect(Object.keys(en).sort()).toEqual(['about', 'contact', 'home', 'login_upper', 'welcome']);
    expect(Object.keys(ru).sort()).toEqual(['about', 'contact', 'home', 'welcome']);
    expect(uk).toEqual(ru);
  });
});
