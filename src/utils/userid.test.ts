/*
 * Checks which values pass as a user id, both directly and when read from the store. A log sink
 * collects the lines, so a case can check the result together with whether a refusal was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../host/fakehost';
import { setHost } from '../host/host';
import { setLogSink } from './log';
import { badUserIds } from '../testing/userids';
import { acceptUserId, storedUserId } from './userid';

let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  // Null brings back the build's default sink; false would turn the log off instead.
  setLogSink(null);
  setHost(null);
});

describe('a user id from outside', () => {
  it.each([
    ['7', '7'],
    [7, '7'],
    [42, '42'],
    ['123456789012345678', '123456789012345678'],
  ])('%j is accepted as %j', (value, id) => {
    expect(acceptUserId(value, 'push data')).toBe(id);
    expect(lines).toEqual([]);
  });

  it.each([undefined, null])('%j is absent, quietly', (value) => {
    expect(acceptUserId(value, 'push data')).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it.each(badUserIds)('%s is ignored with a log line that does not repeat it', (_name, value) => {
    expect(acceptUserId(value, 'push data')).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('push data');
    // A single character could also occur in the message's own wording, so only longer texts are
    // looked for.
    if (typeof value === 'string' && value.length > 1) expect(lines[0]).not.toContain(value);
  });

  // The text "null" is not an absent value here: it fails the digit pattern.
  it.each([
    ['7', '7'],
    ['7 OR 1=1', undefined],
    ['null', undefined],
  ])('a stored "userid" of %j reads as %j', async (stored, id) => {
    const host = new FakeHost();
    host.prefValues.set('userid', stored);
    setHost(host);
    await expect(storedUserId()).resolves.toBe(id);
  });
});
