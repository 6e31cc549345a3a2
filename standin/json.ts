// JSON text for the stand-in's replies. Plain JSON.stringify cannot write 49 as "49.0", and the
// backend's real-number members must keep their fraction, so replies are written here by hand.

/** A number that is always written with a fraction or exponent (49 → 49.0). */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

export type Json = null | boolean | string | number | Real | Json[] | { [key: string]: Json };

function writeNumber(n: number): string {
  if (!Number.isFinite(n)) throw new Error(`cannot write ${n} as JSON`);
  return String(n);
}

function writeReal(n: number): string {
  if (!Number.isFinite(n)) throw new Error(`cannot write ${n} as JSON`);
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Writes a value as compact JSON text; object keys keep their insertion order. */
export function writeJson(value: Json): string {
  if (value === null) return 'null';
  if (value instanceof Real) return writeReal(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return writeNumber(value);
  }
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) parts.push(`${JSON.stringify(k)}:${writeJson(v)}`);
  return `{${parts.join(',')}}`;
}
