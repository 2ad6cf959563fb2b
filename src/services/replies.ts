/** A reply read as a truth value: a missing reply, false, 0 or the empty text is a refusal, anything else a success. */
export function countsAsTrue(reply: unknown): boolean {
  return reply !== null && reply !== undefined && reply !== false && reply !== 0 && reply !== '';
}

/** A yes-or-no reply; an empty body arrives as null. Callers read it with `countsAsTrue`. */
export type Verdict = boolean | null;

/** The rows of a list reply without its empty rows; undefined when the reply is no list at all. */
export function listOf<T>(reply: unknown): T[] | undefined {
  return Array.isArray(reply) ? reply.filter((row): row is T => row !== null && row !== undefined) : undefined;
}
