interface Tariff {
  opening: number;
  perKm: number;
  minimum: number;
}

// Rough city tariffs in TRY; provinces are keyed in folded form (see foldProvince). A Map, so that a
// province named like an object property ("constructor", "__proto__") is just an unknown province.
const TARIFFS = new Map<string, Tariff>([
  ['istanbul', { opening: 45, perKm: 28, minimum: 150 }],
  ['ankara', { opening: 35, perKm: 24, minimum: 120 }],
  ['izmir', { opening: 38, perKm: 25, minimum: 125 }],
  ['bursa', { opening: 32, perKm: 22, minimum: 110 }],
  ['antalya', { opening: 36, perKm: 24, minimum: 120 }],
]);
const DEFAULT_TARIFF: Tariff = { opening: 30, perKm: 21, minimum: 100 };

const FOLD: Record<string, string> = {
  ı: 'i',
  İ: 'i',
  I: 'i',
  ş: 's',
  Ş: 's',
  ğ: 'g',
  Ğ: 'g',
  ü: 'u',
  Ü: 'u',
  ö: 'o',
  Ö: 'o',
  ç: 'c',
  Ç: 'c',
  â: 'a',
  î: 'i',
  û: 'u',
};

/** "İstanbul", "Istanbul", "istanbul ili" and "ISTANBUL" all fold to "istanbul". */
function foldProvince(province: string): string {
  return province
    .replace(/[ıİIşŞğĞüÜöÖçÇâîû]/g, (ch) => FOLD[ch] ?? ch)
    .toLowerCase()
    .replace(/\s+(ili|province)$/, '')
    .trim();
}

export function taxiFare(countryCode: string, province: string, km: number): number {
  const tariff = (countryCode.toUpperCase() === 'TR' && TARIFFS.get(foldProvince(province))) || DEFAULT_TARIFF;
  return Math.round(Math.max(tariff.minimum, tariff.opening + tariff.perKm * km));
}
