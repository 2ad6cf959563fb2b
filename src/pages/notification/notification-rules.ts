import { Notification } from '../../models';
import { Constants } from '../../services/constants';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The row's second line: content, two blanks, "from" label, sender, amount label, ": ", amount, the
 * user's currency, and a closing blank. Absent values print as empty text; amounts as plain numbers.
 */
export function notificationLine(entry: Notification, currency: string | undefined, fromUserLabel: string, amountLabel: string): string {
  return (
    `${text(entry.content)}  ${fromUserLabel} ${text(entry.fromUserName)} ` + `${amountLabel}: ${text(entry.amount)} ${text(currency)} `
  );
}

/** The entries that loading the inbox marks read, in list order. */
export function newEntries(list: readonly Notification[]): Notification[] {
  return list.filter((entry) => entry.status === Constants.NOTIFICATION_NEW);
}

/** The list without that very entry; unchanged (same array) when it is no longer there. */
export function withoutEntry(list: Notification[], entry: Notification): Notification[] {
  return list.includes(entry) ? list.filter((other) => other !== entry) : list;
}
