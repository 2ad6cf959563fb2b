/*
 * Derives the backend's REST and socket roots once, as the module loads, and holds them as static
 * fields beside the one-letter codes for travels, bids, payments and notifications. The configured
 * address, or else the page's own origin, goes through buildBackendRoots, whose result fills the
 * ROOT fields. The letter types come from the models and are exported again from here.
 */
import { environment } from '../environments/environment';
import type { BidStatus, NotificationStatus, OnroadStatus, PaymentType, TravelStatus, TravelType, UserType } from '../models/letters';

export type { BidStatus, NotificationStatus, OnroadStatus, PaymentType, TravelStatus, TravelType, UserType } from '../models/letters';

export interface BackendRoots {
  /**
   * Host name or address with any non-default port, such as localhost:9090.
   */
  rootIp: string;
  restUrl: string;
  socketUrl: string;
}

/**
 * Ends without a slash, so request paths appended to a root must start with one.
 */
const API_ROOT = '/tolvenix/api/v1';

/** Both roots share host and port; the socket scheme follows the REST scheme (ws for http, wss for https). */
export function buildBackendRoots(address: string): BackendRoots {
  // Throws a TypeError unless the address is absolute; a path or query in it is lost, as just
  // protocol and host are read below.
  const url = new URL(address);
  const socketScheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return {
    rootIp: url.host,
    restUrl: `${url.protocol}//${url.host}${API_ROOT}`,
    socketUrl: `${socketScheme}//${url.host}${API_ROOT}`,
  };
}

/**
 * Evaluated at import, so an address that cannot be parsed makes loading this module fail.
 */
const roots = buildBackendRoots(environment.backendUrl || globalThis.location.origin);

/**
 * A letter has meaning only together with its type: 'D' is a driver as TravelType but a deleted
 * travel as TravelStatus.
 */
export class Constants {
  static readonly VERSION = '1.0.2';
  static readonly ROOT_IP = roots.rootIp;
  static readonly ROOT_REST_URL = roots.restUrl;
  static readonly ROOT_SOCKET_URL = roots.socketUrl;
  static readonly TRAVEL_TYPE_DRIVER: TravelType = 'D';
  static readonly TRAVEL_TYPE_PASSENGER: TravelType = 'P';
  static readonly USER_TYPE_DRIVER: UserType = 'D';
  static readonly USER_TYPE_PASSENGER: UserType = 'P';
  static readonly USER_TYPE_BOTH: UserType = 'B';
  static readonly TRAVEL_STATUS_ANNOUNCED: TravelStatus = 'A';
  static readonly TRAVEL_STATUS_ONROAD: TravelStatus = 'O';
  static readonly TRAVEL_STATUS_FINISHED: TravelStatus = 'F';
  static readonly TRAVEL_STATUS_CANCELLED: TravelStatus = 'C';
  static readonly TRAVEL_STATUS_UNUSED: TravelStatus = 'U';
  static readonly TRAVEL_STATUS_DELETED: TravelStatus = 'D';
  static readonly TRAVEL_BID_STATUS_NEW: BidStatus = 'N';
  static readonly TRAVEL_BID_STATUS_CANCELLED: BidStatus = 'C';
  static readonly TRAVEL_BID_STATUS_ACCEPTED: BidStatus = 'A';
  static readonly TRAVEL_BID_STATUS_PAID: BidStatus = 'P';
  static readonly TRAVEL_BID_STATUS_REJECTED: BidStatus = 'R';
  static readonly TRAVEL_BID_STATUS_DELETED: BidStatus = 'D';
  static readonly TRAVEL_BID_STATUS_NULL: BidStatus = 'O';
  static readonly TRAVEL_BID_ONROAD_STATUS_AT_CAR: OnroadStatus = 'A';
  static readonly TRAVEL_BID_ONROAD_STATUS_OUT_FROM_CAR: OnroadStatus = 'O';
  static readonly TRAVEL_BID_ONROAD_STATUS_NOT_FOUND: OnroadStatus = 'N';
  static readonly TRAVEL_BID_ONROAD_STATUS_NULL: OnroadStatus = 'U';
  static readonly PAY_CASH: PaymentType = 'M';
  static readonly PAY_CARD: PaymentType = 'C';
  static readonly NOTIFICATION_READ: NotificationStatus = 'R';
  static readonly NOTIFICATION_DELETED: NotificationStatus = 'D';
  static readonly NOTIFICATION_NEW: NotificationStatus = 'N';
  static readonly TOLVENIX_LOGO = 'assets/imgs/tolvenix_logo_new_gray.png';
  static readonly TOLVENIX_LOGO_WHITE = 'assets/imgs/tolvenix_logo_new_white.png';
}
