const KNOWN_CODES = ['en', 'de', 'it', 'fr', 'es', 'tr', 'ru'];

/**
 * The fallback language for a device language tag: the part before the first "-", kept exactly as
 * received, when one of the known codes occurs anywhere in it (letter case ignored); otherwise "en".
 */
export function fallbackLanguageFor(tag: unknown): string {
  const part = String(tag).split('-')[0];
  const lower = part.toLowerCase();
  return KNOWN_CODES.some((code) => lower.includes(code)) ? part : 'en';
}
