import type { JsonObject, JsonValue } from '../model/json';
import { parseJson, writeJson } from '../model/json';

// The diagnostic log. A debug build writes it to the console; a production build only when the
// session asks for it (the journeys do) or a test or the host sets a sink; the unit tests only
// with VELORA_TEST_LOG=1 in their environment, so that their output shows the failures. While it
// is off, no line is built at all.

export type LogSink = (line: string) => void;

/** Session storage key that turns the console log on in a production build ("1"). */
export const DEBUG_LOG_KEY = 'velora:debug-log';

function askedForLog(): boolean {
  try {
    return typeof sessionStorage !== 'undefined' && sessionStorage.getItem(DEBUG_LOG_KEY) === '1';
  } catch {
    return false;
  }
}

const consoleSink: LogSink = (line) => console.debug(line);
const onByDefault =
  import.meta.env.MODE === 'test'
    ? import.meta.env.VELORA_TEST_LOG === '1'
    : import.meta.env.DEV || askedForLog();
const defaultSink: LogSink | null = onByDefault ? consoleSink : null;
let sink: LogSink | null = defaultSink;

/** `null` restores the build's default; `false` turns the log off. */
export function setLogSink(next: LogSink | null | false): void {
  sink = next === false ? null : (next ?? defaultSink);
}

/** Writes a line; a function is called only while the log is on (for lines that cost work to build). */
export function logDebug(line: string | (() => string)): void {
  if (sink === null) return;
  try {
    sink(typeof line === 'function' ? line() : line);
  } catch {
    // logging never disturbs the caller
  }
}

/** The message of a caught failure: its name and message, or the thrown value as text. */
function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Writes a failure to the diagnostic log in its one form, `<what> failed ==> <error>`: a caught
 * error, or a text that says what went wrong.
 */
export function logFailure(what: string, error: unknown): void {
  logDebug(() => `${what} failed ==> ${failureText(error)}`);
}

const MASK = '***';
const secretKeys = new Set([
  'password',
  'parent_control_password',
  'fcm_token',
  'device_token',
  'unique_code',
  'MID',
  'paytmChecksum',
  'verifySignature',
  'client_secret',
  'token',
  'pushToken',
]);

/** Whether a member of that name holds a secret (PIN, gateway key, push or device token, activation code). */
export function isSecretKey(key: string): boolean {
  return secretKeys.has(key) || /^(live|test)_key_\d+$/.test(key);
}

/** A copy of a decoded JSON value with every secret member's value replaced by "***". */
export function maskSecrets(value: JsonValue): JsonValue {
  if (value instanceof Map) {
    const out: JsonObject = new Map();
    for (const [k, v] of value) out.set(k, isSecretKey(k) ? MASK : maskSecrets(v));
    return out;
  }
  if (Array.isArray(value)) return value.map(maskSecrets);
  return value;
}

/**
 * A body or reply text for the log: JSON (or, with `form`, form fields) with its secrets masked;
 * any other text only by its length.
 */
export function loggableText(text: string | null, form = false): string {
  if (text === null) return '(no body)';
  if (form) {
    const params = new URLSearchParams(text);
    const out: string[] = [];
    for (const [k, v] of params) out.push(`${k}=${isSecretKey(k) ? MASK : v}`);
    return out.join('&');
  }
  try {
    return writeJson(maskSecrets(parseJson(text)));
  } catch {
    return `(${text.length} characters, not JSON)`;
  }
}
