import { readJwtPayload } from '../../platform/jwt';

/** The e-mail address a stored token was issued for, or undefined when its payload has no readable `sub`. */
export function emailFromToken(token: string): string | undefined {
  const sub = readJwtPayload(token)?.['sub'];
  return typeof sub === 'string' && sub !== '' ? sub : undefined;
}
