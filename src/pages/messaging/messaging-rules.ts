import { Message } from '../../models';

export const CHAT_SEND_DESTINATION = '/app/hello';
export const CHAT_TOPIC = '/topic/greetings';
export const CHAT_ERRORS = '/errors';
/** The longest message the backend passes on. */
export const MESSAGE_MAX_LENGTH = 2000;

/** The topic carries every user's messages; a page keeps those between its two users only. */
export function isBetween(message: Message, me: number | undefined, other: number | undefined): boolean {
  if (me === undefined || other === undefined) return false;
  return (message.fromUserId === me && message.toUserId === other) || (message.fromUserId === other && message.toUserId === me);
}

/** The user's own messages are those addressed to the other user; they stand on the right. */
export function isOwn(message: Message, other: number | undefined): boolean {
  return other !== undefined && message.toUserId === other;
}

/** Addressed to me, so opening or watching the chat reads it. */
export function isForMe(message: Message, me: number | undefined): boolean {
  return me !== undefined && message.toUserId === me;
}

/** A history record to mark read: addressed to me and not read yet. */
export function needsReadMark(message: Message, me: number | undefined): boolean {
  return isForMe(message, me) && message.read === false;
}

/** A topic frame's body as a message record, or null when it is not a JSON object. */
export function parseFrameMessage(body: string): Message | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Message) : null;
}

const hasId = (message: Message): message is Message & { id: number } => typeof message.id === 'number';

/**
 * The history in its own order, then whatever arrived on the topic meanwhile and the history lacks.
 * No id shows twice; records without an id cannot be matched and are kept.
 */
export function mergeHistory(history: readonly Message[], shown: readonly Message[]): Message[] {
  const seen = new Set<number>();
  const merged: Message[] = [];
  for (const message of [...history, ...shown]) {
    if (hasId(message)) {
      if (seen.has(message.id)) continue;
      seen.add(message.id);
    }
    merged.push(message);
  }
  return merged;
}

/** Whether a topic message is one already shown. */
export function isShown(message: Message, shown: readonly Message[]): boolean {
  return hasId(message) && shown.some((other) => other.id === message.id);
}

/**
 * The body of a sent chat message: exactly these three keys in this order. Missing values go as null,
 * so that the key is still there for the backend to refuse.
 */
export function chatBody(msgs: string, toMessageId: number | undefined, token: string | undefined): string {
  return JSON.stringify({ msgs, toMessageId: toMessageId ?? null, token: token ?? null });
}
