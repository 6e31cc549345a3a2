import { JsonNumber } from './number.ts';
import type { JsonInput } from './types.ts';

const MAX_WRITE_DEPTH = 512;

/**
 * Writes compact JSON text. Maps and plain objects keep their insertion order, a
 * `JsonNumber` is written verbatim (49.0 stays "49.0"), a JS number as JSON number
 * text, and an object with `toJson()` as its JSON form. Non-finite numbers and
 * values with no JSON form (undefined, functions, ...) are refused.
 */
export function writeJson(value: JsonInput): string {
  return write(value, 0);
}

function write(value: JsonInput, depth: number): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return JsonNumber.fromNumber(value).text;
    case 'object':
      break;
    default:
      throw new TypeError(`No JSON form for a value of type ${typeof value}`);
  }
  if (value instanceof JsonNumber) return value.text;
  if (depth >= MAX_WRITE_DEPTH) throw new TypeError('Value nested too deeply (or cyclic) for JSON');
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += write(value[i], depth + 1);
    }
    return out + ']';
  }
  if (value instanceof Map) {
    let out = '{';
    let first = true;
    for (const [key, v] of value) {
      if (typeof key !== 'string') throw new TypeError('JSON object keys must be strings');
      out += (first ? '' : ',') + JSON.stringify(key) + ':' + write(v, depth + 1);
      first = false;
    }
    return out + '}';
  }
  if (typeof (value as { toJson?: unknown }).toJson === 'function') {
    return write((value as { toJson(): JsonInput }).toJson(), depth + 1);
  }
  let out = '{';
  let first = true;
  for (const key of Object.keys(value)) {
    out +=
      (first ? '' : ',') +
      JSON.stringify(key) +
      ':' +
      write((value as Record<string, JsonInput>)[key], depth + 1);
    first = false;
  }
  return out + '}';
}
