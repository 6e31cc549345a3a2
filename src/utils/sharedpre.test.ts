/*
 * Exercises SharedPre against a FakeHost installed as the current host, so that the stored values
 * can be inspected directly through prefValues.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FakeHost } from '../host/fakehost';
import { setHost } from '../host/host';
import { SharedPre } from './sharedpre';

let host: FakeHost;
// A new host for each test keeps keys written by one test from being read by the next.
beforeEach(() => {
  host = new FakeHost();
  setHost(host);
});
afterEach(() => setHost(null));

it('reads absent for a fresh or removed key, never ""', async () => {
  const pre = new SharedPre();
  await expect(pre.read('userid')).resolves.toBeNull();
  await pre.save('userid', '7');
  await expect(pre.read('userid')).resolves.toBe('7');
  await pre.remove('userid');
  await expect(pre.read('userid')).resolves.toBeNull();
});

it('stores the empty text and the text "null" as they are', async () => {
  const pre = new SharedPre();
  await pre.save('currency_code', 'null');
  await pre.save('currency', '');
  expect(Object.fromEntries(host.prefValues)).toEqual({ currency_code: 'null', currency: '' });
});

// The cast gets past the compiler. The type check in save throws before the store is requested, so
// nothing is written.
it.each([[7], [null], [undefined], [true]])('refuses a value that is not a text (%j)', async (value) => {
  await expect(new SharedPre().save('userid', value as unknown as string)).rejects.toThrow(TypeError);
  expect(host.prefValues.size).toBe(0);
});
