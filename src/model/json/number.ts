/** Syntax of one JSON number, anchored. */
const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** The largest magnitude at which every integer is exact in a JS number. */
export const MAX_EXACT_INTEGER = Number.MAX_SAFE_INTEGER;

/**
 * A JSON number as it was written. Keeping the text tells 3 from 3.0 and keeps
 * big ids intact until a reader asks for the value.
 */
export class JsonNumber {
  readonly text: string;
  /** Written without fraction and without exponent. */
  readonly isInteger: boolean;
  /** The value as a JS number (rounded when the text holds more precision). */
  readonly value: number;

  /**
   * `text` must be JSON number text. The parser passes `isInteger` and `value` for
   * text it has already scanned; any other caller leaves them out and the text is checked.
   */
  constructor(text: string, isInteger?: boolean, value?: number) {
    if (isInteger === undefined) {
      const m = NUMBER_TEXT.exec(text);
      if (m === null) throw new TypeError(`Not JSON number text: ${JSON.stringify(text)}`);
      isInteger = m[1] === undefined && m[2] === undefined;
    }
    this.text = text;
    this.isInteger = isInteger;
    this.value = value ?? Number(text);
  }

  /** An integer written without fraction whose value is exact. */
  get isExactInteger(): boolean {
    return this.isInteger && this.value >= -MAX_EXACT_INTEGER && this.value <= MAX_EXACT_INTEGER;
  }

  /** JSON text of a finite JS number ("12", "12.5", "1e+21"). */
  static fromNumber(n: number): JsonNumber {
    if (!Number.isFinite(n)) throw new TypeError(`A JSON number must be finite, got ${n}`);
    const text = String(n);
    return new JsonNumber(text, Number.isInteger(n) && !text.includes('e'), n);
  }

  /** A number written as a real: 49 becomes "49.0", 49.5 stays "49.5". */
  static fromReal(n: number): JsonNumber {
    const num = JsonNumber.fromNumber(n);
    return num.isInteger ? new JsonNumber(num.text + '.0', false, n) : num;
  }

  toString(): string {
    return this.text;
  }
}
