import { badRequest } from './http.ts';

export type Obj = Record<string, unknown>;

export function asObject(value: unknown, what = 'body'): Obj {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest(`${what}: a JSON object is expected`);
  return value as Obj;
}

const present = (o: Obj, key: string) => o[key] !== undefined && o[key] !== null;

/**
 * "line": one line of text; "lines": line breaks allowed too; "any": kept as sent (a password, which is only
 * hashed and never shown).
 */
export type TextKind = 'line' | 'lines' | 'any';

// Tab is allowed everywhere: a pasted one reaches a one-line field. The explicit direction marks
// (embeddings, overrides, isolates) make a name read otherwise than it is stored.
const isControl = (c: number) => c < 0x20 || (c >= 0x7f && c <= 0x9f);
const isDirectionMark = (c: number) => (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069);
const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** Why a text may not be stored as it is, or null when it may. */
export function textFault(v: string, kind: TextKind = 'line'): string | null {
  if (kind === 'any') return null;
  for (let i = 0; i < v.length; i++) {
    const c = v.charCodeAt(i);
    if (isHigh(c) && isLow(v.charCodeAt(i + 1))) i++;
    else if (isHigh(c) || isLow(c)) return 'an unpaired surrogate is no character';
    else if (c === 0x09 || (kind === 'lines' && (c === 0x0a || c === 0x0d))) continue;
    else if (isControl(c) || isDirectionMark(c)) return 'control and direction-override characters are not allowed';
  }
  return null;
}

export function optString(o: Obj, key: string, max = 500, kind: TextKind = 'line'): string | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'string') throw badRequest(`${key}: text expected`);
  if (v.length > max) throw badRequest(`${key}: at most ${max} characters`);
  const fault = textFault(v, kind);
  if (fault) throw badRequest(`${key}: ${fault}`);
  return v;
}

export function reqString(o: Obj, key: string, max = 500, kind: TextKind = 'line'): string {
  const v = optString(o, key, max, kind);
  if (v === undefined || v.trim() === '') throw badRequest(`${key}: required`);
  return v;
}

interface NumOpts {
  min?: number;
  max?: number;
  int?: boolean;
  /** An amount of money: at most two decimals. */
  cents?: boolean;
}

// A JSON number reads back as the shortest text that gives the same value, so this is the number as sent.
const CENTS_RE = /^-?\d+(\.\d{1,2})?$/;

export function optNumber(o: Obj, key: string, opts: NumOpts = {}): number | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${key}: number expected`);
  if (opts.int && !Number.isInteger(v)) throw badRequest(`${key}: whole number expected`);
  if (opts.cents && !CENTS_RE.test(String(v))) throw badRequest(`${key}: an amount with at most two decimals expected`);
  if (opts.min !== undefined && v < opts.min) throw badRequest(`${key}: at least ${opts.min}`);
  if (opts.max !== undefined && v > opts.max) throw badRequest(`${key}: at most ${opts.max}`);
  return v;
}

export function reqNumber(o: Obj, key: string, opts: NumOpts = {}): number {
  const v = optNumber(o, key, opts);
  if (v === undefined) throw badRequest(`${key}: required`);
  return v;
}

export function optBool(o: Obj, key: string): boolean | undefined {
  if (!present(o, key)) return undefined;
  if (typeof o[key] !== 'boolean') throw badRequest(`${key}: true or false expected`);
  return o[key] as boolean;
}

export function optLetter<T extends string>(o: Obj, key: string, allowed: readonly T[]): T | undefined {
  const v = optString(o, key, 1);
  if (v === undefined) return undefined;
  if (!allowed.includes(v as T)) throw badRequest(`${key}: one of ${allowed.join(', ')} expected`);
  return v as T;
}

const ISO_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):?(\d{2}))$/;

/** Date.parse rolls an impossible day over into the next month ("02-30" is 2 March): the fields must be a real time. */
function realTime(m: RegExpExecArray): boolean {
  const [year, month, day, hour, minute, second = 0, offsetHours = 0, offsetMinutes = 0] = m.slice(1).map((x) => Number(x ?? 0));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 14 &&
    offsetMinutes <= 59
  );
}

export function optDate(o: Obj, key: string): number | undefined {
  const v = optString(o, key, 40);
  if (v === undefined) return undefined;
  const m = ISO_RE.exec(v);
  const ms = Date.parse(v);
  if (!m || !Number.isFinite(ms) || !realTime(m)) throw badRequest(`${key}: ISO-8601 date-time expected`);
  return ms;
}

export function reqDate(o: Obj, key: string): number {
  const v = optDate(o, key);
  if (v === undefined) throw badRequest(`${key}: required`);
  return v;
}

/** A path segment that must be a whole number (ids, counts). */
export function intParam(value: string, name: string, min = 1): number {
  if (!/^-?\d{1,9}$/.test(value)) throw badRequest(`${name}: whole number expected in the path`);
  const n = Number(value);
  if (n < min) throw badRequest(`${name}: at least ${min}`);
  return n;
}

export function letterParam<T extends string>(value: string, name: string, allowed: readonly T[]): T {
  if (!allowed.includes(value as T)) throw badRequest(`${name}: one of ${allowed.join(', ')} expected in the path`);
  return value as T;
}

export const iso = (ms: number) => new Date(ms).toISOString();
