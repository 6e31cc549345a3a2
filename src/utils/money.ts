// Money as the payment page handles it: the rent price arrives as a decimal text and every amount
// handed to a gateway or the backend is made from one exact whole number of minor units (cents),
// so 19.99 is 1999 and never the 1998 that floating-point multiplication gives.

/** Prices above this many major units are refused (they cannot be exact in a JS number). */
const MAX_MAJOR_DIGITS = 12;

/**
 * The price text as a whole number of minor units: "49" → 4900, "19.99" → 1999, "49.5" → 4950.
 * Undefined for anything that is not a plain non-negative decimal with at most two decimals
 * ("", "abc", "-1", "1e3", "1.999", " 49"): such a price is never charged.
 */
export function minorUnits(price: string): number | undefined {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(price);
  if (m === null) return undefined;
  const whole = m[1].replace(/^0+(?=\d)/, '');
  if (whole.length > MAX_MAJOR_DIGITS) return undefined;
  const cents = (m[2] ?? '').padEnd(2, '0');
  return Number(whole) * 100 + Number(cents);
}

/** Minor units as a decimal text with two decimals: 4900 → "49.00", 1999 → "19.99". */
export function majorText(minor: number): string {
  const whole = Math.floor(minor / 100);
  const cents = String(minor % 100).padStart(2, '0');
  return `${whole}.${cents}`;
}

/**
 * A plan's price as the plans page writes it: the shortest decimal form that reads back as the
 * same number, with ".0" for whole numbers (49 → "49.0", 19.99 → "19.99"); absent → "".
 */
export function planPriceText(price: number | undefined): string {
  if (price === undefined || !Number.isFinite(price)) return '';
  const text = String(price);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
