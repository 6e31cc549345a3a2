import { logDebug } from './log';
import { SharedPre } from './sharedpre';

/** A positive decimal integer without leading zeros, of at most 18 digits. */
const userIdForm = /^[1-9][0-9]{0,17}$/;

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `a text of ${value.length} characters`;
  if (typeof value === 'number') return 'a number';
  return `a value of type ${typeof value}`;
}

/**
 * A user id that enters from outside (push data, a reply, the store), accepted only in its form: a
 * positive decimal integer, as a text or a number. Absent (undefined or null) gives undefined
 * quietly; anything else gives undefined and a log line that names where it came from, never the
 * value itself.
 */
export function acceptUserId(value: unknown, source: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value);
  if (typeof value === 'string' && userIdForm.test(value)) return value;
  logDebug(`Ignored a user id from ${source}: ${kindOf(value)}, not a positive integer`);
  return undefined;
}

/** The stored "userid" when it is a user id; undefined otherwise (a guest). */
export async function storedUserId(pre: SharedPre = new SharedPre()): Promise<string | undefined> {
  return acceptUserId(await pre.read(SharedPre.userId), 'the store');
}
