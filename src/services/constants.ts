import { environment } from '../environments/environment';

export interface BackendRoots {
  rootIp: string;
  restUrl: string;
  socketUrl: string;
}

const API_ROOT = '/tolvenix/api/v1';

/** Both roots share host and port; the socket scheme follows the REST scheme (ws for http, wss for https). */
export function buildBackendRoots(address: string): BackendRoots {
  const url = new URL(address);
  const socketScheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return {
    rootIp: url.host,
    restUrl: `${url.protocol}//${url.host}${API_ROOT}`,
    socketUrl: `${socketScheme}//${url.host}${API_ROOT}`,
  };
}

const roots = buildBackendRoots(environment.backendUrl || globalThis.location.origin);

export class Constants {
  static readonly VERSION = '1.0.2';
  static readonly ROOT_IP = roots.rootIp;
  static readonly ROOT_REST_URL = roots.restUrl;
  static readonly ROOT_SOCKET_URL = roots.socketUrl;
  static readonly TRAVEL_TYPE_DRIVER = 'D';
  static readonly TRAVEL_TYPE_PASSENGER = 'P';
  static readonly USER_TYPE_DRIVER = 'D';
  static readonly USER_TYPE_PASSENGER = 'P';
  static readonly USER_TYPE_BOTH = 'B';
  static readonly TRAVEL_STATUS_ANNOUNCED = 'A';
  static readonly TRAVEL_STATUS_ONROAD = 'O';
  static readonly TRAVEL_STATUS_FINISHED = 'F';
  static readonly TRAVEL_STATUS_CANCELLED = 'C';
  static readonly TRAVEL_STATUS_UNUSED = 'U';
  static readonly TRAVEL_STATUS_DELETED = 'D';
  static readonly TRAVEL_BID_STATUS_NEW = 'N';
  static readonly TRAVEL_BID_STATUS_CANCELLED = 'C';
  static readonly TRAVEL_BID_STATUS_ACCEPTED = 'A';
  static readonly TRAVEL_BID_STATUS_PAID = 'P';
  static readonly TRAVEL_BID_STATUS_REJECTED = 'R';
  static readonly TRAVEL_BID_STATUS_DELETED = 'D';
  static readonly TRAVEL_BID_STATUS_NULL = 'O';
  static readonly TRAVEL_BID_ONROAD_STATUS_AT_CAR = 'A';
  static readonly TRAVEL_BID_ONROAD_STATUS_OUT_FROM_CAR = 'O';
  static readonly TRAVEL_BID_ONROAD_STATUS_NOT_FOUND = 'N';
  static readonly TRAVEL_BID_ONROAD_STATUS_NULL = 'U';
  static readonly PAY_CASH = 'M';
  static readonly PAY_CARD = 'C';
  static readonly NOTIFICATION_READ = 'R';
  static readonly NOTIFICATION_DELETED = 'D';
  static readonly NOTIFICATION_NEW = 'N';
  static readonly TOLVENIX_LOGO = 'assets/imgs/tolvenix_logo_new_gray.png';
  static readonly TOLVENIX_LOGO_WHITE = 'assets/imgs/tolvenix_logo_new_white.png';
}
