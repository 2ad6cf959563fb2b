// Letter codes as the backend writes them; `Constants` names each one.

export type UserType = 'D' | 'P' | 'B';
export type TravelType = 'D' | 'P';
export type TravelStatus = 'A' | 'O' | 'F' | 'C' | 'U' | 'D';
/** "O" means no bid. */
export type BidStatus = 'N' | 'C' | 'A' | 'P' | 'R' | 'D' | 'O';
/** "X" asks for every bid of a travel; it is never a bid's own status. */
export type BidListFilter = BidStatus | 'X';
/** "U" means not set. */
export type OnroadStatus = 'A' | 'O' | 'N' | 'U';
export type PaymentType = 'M' | 'C';
export type NotificationStatus = 'N' | 'R' | 'D';
