import { jwtDecode } from 'jwt-decode';

/**
 * The payload of a JSON Web Token, read without checking its signature: fit for showing a claim,
 * never for deciding anything. Undefined when the text is not a token with a JSON object payload.
 */
export function readJwtPayload(token: string): Record<string, unknown> | undefined {
  try {
    const payload: unknown = jwtDecode(token);
    return payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
