/** The travel forms that open an account page and are returned to once it saved. */
export type CameFromPage = 'travelMainPage' | 'travelPassengerMainPage';
