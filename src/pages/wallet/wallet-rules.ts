import { Payment } from '../../models';

interface Scaled {
  digits: bigint;
  scale: number;
}

/** The number's shortest decimal text as an integer and a count of decimals (exponent forms included). */
function scaled(value: number): Scaled {
  const [mantissa, exponent = '0'] = String(value).toLowerCase().split('e');
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = (negative ? mantissa.slice(1) : mantissa).split('.');
  let digits = BigInt(whole + fraction);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: negative ? -digits : digits, scale };
}

function text(total: bigint, scale: number): string {
  const negative = total < 0n;
  const padded = (negative ? -total : total).toString().padStart(scale + 1, '0');
  const whole = padded.slice(0, padded.length - scale);
  const fraction = padded.slice(padded.length - scale).replace(/0+$/, '');
  return (negative ? '-' : '') + whole + (fraction ? '.' + fraction : '');
}

/** Adds the amounts as the decimals they print as, so 10.8 + 20.1 is 30.9; non-numbers are skipped. */
export function sumExact(values: readonly unknown[]): number {
  const parts = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)).map(scaled);
  const scale = Math.max(0, ...parts.map((p) => p.scale));
  const total = parts.reduce((sum, p) => sum + p.digits * 10n ** BigInt(scale - p.scale), 0n);
  return Number(text(total, scale));
}

export function totalPaid(rows: readonly (Payment | null | undefined)[]): number {
  return sumExact(rows.map((row) => row?.paidPrice));
}

/** Earned minus paid, exactly. */
export function balance(totalGain: number, totalPayment: number): number {
  return sumExact([totalGain, -totalPayment]);
}

/** The rows of a list reply; a missing reply has none. */
export function paymentRows(reply: unknown): Payment[] {
  return Array.isArray(reply) ? reply.filter((row): row is Payment => !!row && typeof row === 'object') : [];
}
