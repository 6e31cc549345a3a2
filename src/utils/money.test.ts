/*
 * Checks the conversions between price texts, whole minor units and displayed plan prices against
 * tables of examples.
 */
import { describe, expect, it } from 'vitest';
import { majorText, minorUnits, planPriceText } from './money';

// A short fraction is padded on the right, so "49.5" gives 49 × 100 + 50 = 4950.
describe('minor units of a price text', () => {
  it.each([
    ['19.99', 1999],
    ['49', 4900],
    ['49.5', 4950],
    ['0.29', 29],
    ['0.57', 57],
    ['1.1', 110],
    ['4.35', 435],
    ['0', 0],
    ['007.10', 710],
    ['999999999999.99', 99999999999999],
  ])('%s is %i', (price, minor) => {
    expect(minorUnits(price)).toBe(minor);
  });

  // "49." fails because a dot needs a digit after it, and the last entry has 13 digits, one above
  // the limit.
  it.each([
    '',
    ' ',
    'abc',
    '-1',
    '1e3',
    '1.999',
    ' 49',
    '49 ',
    '49.',
    '.5',
    'NaN',
    'Infinity',
    '1,5',
    '1000000000000',
  ])('refuses %j', (price) => {
    expect(minorUnits(price)).toBeUndefined();
  });

  it('writes minor units back with two decimals', () => {
    expect([4900, 1999, 5, 0, 4950].map(majorText)).toEqual(['49.00', '19.99', '0.05', '0.00', '49.50']);
  });
});

describe('a plan price on the plans page', () => {
  it.each([
    [49, '49.0'],
    [19.99, '19.99'],
    [999.5, '999.5'],
    [0, '0.0'],
    [undefined, ''],
  ])('%s reads %j', (price, text) => {
    expect(planPriceText(price)).toBe(text);
  });
});
