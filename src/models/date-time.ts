/** A `Date` when the app sends it (JSON writes ISO-8601 UTC with milliseconds), the text as received otherwise. */
export type DateTime = Date | string;
