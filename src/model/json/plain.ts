// What a text must satisfy for the values of JSON.parse to say all that the text says
// to a record decoder. JSON.parse loses each number's text, the order of keys that look
// like array indexes, and the earlier values of a repeated key; and it reads deeper
// nesting than `parseJson` accepts. Records look their keys up by name, so key order and
// repeated keys do not change what they read; the number text and the nesting are
// checked with native searches over the text.

// Where a number ends with a fraction or an exponent: after it only white space, then
// , ] or }. One search for both (two separate ones take twice as long).
const FRACTION_OR_EXPONENT = /(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)[\t\n\r ]*[,\]}]/g;

const ZERO = 48;
const NINE = 57;
const DOT = 46;

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

/**
 * True when no number in the text is written with a fraction or an exponent and has an
 * integral (or no finite) value. Then a number is written as an integer exactly when its
 * value is integral or not finite. May answer false for text that only looks like such a
 * number inside a string.
 */
export function numbersTellTheirForm(text: string): boolean {
  FRACTION_OR_EXPONENT.lastIndex = 0;
  for (let m = FRACTION_OR_EXPONENT.exec(text); m !== null; m = FRACTION_OR_EXPONENT.exec(text)) {
    // Back to where the number starts: digits, a fraction before an exponent, a sign.
    let start = m.index;
    if (text.charCodeAt(start) !== DOT) {
      while (isDigit(text.charCodeAt(start - 1))) start--;
      if (text.charCodeAt(start - 1) === DOT) start--;
    }
    if (text.charCodeAt(start) === DOT) {
      const dot = start;
      while (isDigit(text.charCodeAt(start - 1))) start--;
      if (start === dot) continue;
    } else if (start === m.index) {
      continue;
    }
    if (text.charCodeAt(start - 1) === 45) start--;
    let before = start - 1;
    let c = text.charCodeAt(before);
    while (c === 32 || c === 9 || c === 10 || c === 13) c = text.charCodeAt(--before);
    // A number follows a colon, a comma or an opening bracket; anything else is inside a string.
    if (c !== 58 && c !== 44 && c !== 91) continue;
    const value = Number(text.slice(start, m.index + m[0].length - 1).trimEnd());
    if (Number.isInteger(value) || !Number.isFinite(value)) return false;
  }
  return true;
}

/** Occurrences of "{" and "[" in the text, in strings too. */
export function openings(text: string): number {
  let n = 0;
  for (let at = text.indexOf('{'); at !== -1; at = text.indexOf('{', at + 1)) n++;
  for (let at = text.indexOf('['); at !== -1; at = text.indexOf('[', at + 1)) n++;
  return n;
}
