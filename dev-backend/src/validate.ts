import { badRequest } from './http.ts';

export type Obj = Record<string, unknown>;

export function asObject(value: unknown, what = 'body'): Obj {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest(`${what}: a JSON object is expected`);
  return value as Obj;
}

const present = (o: Obj, key: string) => o[key] !== undefined && o[key] !== null;

export function optString(o: Obj, key: string, max = 500): string | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'string') throw badRequest(`${key}: text expected`);
  if (v.length > max) throw badRequest(`${key}: at most ${max} characters`);
  return v;
}

export function reqString(o: Obj, key: string, max = 500): string {
  const v = optString(o, key, max);
  if (v === undefined || v.trim() === '') throw badRequest(`${key}: required`);
  return v;
}

interface NumOpts {
  min?: number;
  max?: number;
  int?: boolean;
}

export function optNumber(o: Obj, key: string, opts: NumOpts = {}): number | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${key}: number expected`);
  if (opts.int && !Number.isInteger(v)) throw badRequest(`${key}: whole number expected`);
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

const ISO_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

export function optDate(o: Obj, key: string): number | undefined {
  const v = optString(o, key, 40);
  if (v === undefined) return undefined;
  const ms = Date.parse(v);
  if (!ISO_RE.test(v) || !Number.isFinite(ms)) throw badRequest(`${key}: ISO-8601 date-time expected`);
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
