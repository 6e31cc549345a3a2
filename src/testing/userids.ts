// Values that push data, a reply or the store may carry in place of a user id.

export const badUserIds: [string, unknown][] = [
  ['an object', { id: 7 }],
  ['an array', [7]],
  ['true', true],
  ['the empty text', ''],
  ['markup', '<img src=x onerror=alert(7)>'],
  ['an injection', '7 OR 1=1'],
  ['a negative number', -7],
  ['zero', 0],
  ['the text "0"', '0'],
  ['a fraction', 7.5],
  ['a leading zero', '007'],
  ['white space', ' 7'],
  ['a sign', '+7'],
  ['an exponent', '7e3'],
  ['the text "null"', 'null'],
  ['an unsafe integer', 2 ** 60],
  ['a text of 19 digits', '1234567890123456789'],
];
