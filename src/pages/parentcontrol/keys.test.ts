/*
 * Checks the rules of the parental-control dialog with plain values, so nothing is rendered and no
 * request is sent. A mode and the on/off flag give a form, and the form limits which control the
 * arrows can reach. A typed key is tried as a PIN key first, a result of null leaving it to the
 * dialog's own keys. Select then turns the highlighted control and the PIN into an action. The
 * tables compare these actions as whole objects, so an extra or missing member fails too.
 */
import { describe, expect, it } from 'vitest';
import type { KeyIntent } from '../../toolkit/keys';
import {
  ENTER_PIN,
  NO_LEADING_ZERO,
  dialogForm,
  dialogKey,
  dropDigit,
  pinDigitOf,
  pinKey,
  selectAction,
  typeDigit,
} from './keys';
import type { DialogForm } from './keys';

// Mode 2 gives the PIN form whatever the flag says, while mode 0 depends on it.
describe('the dialog forms', () => {
  it.each([
    { mode: 0, on: false, form: 'switch' },
    { mode: 0, on: true, form: 'switchAndPin' },
    { mode: 2, on: false, form: 'pin' },
    { mode: 2, on: true, form: 'pin' },
  ] as const)('mode $mode with parental control on: $on gives the $form form', ({ mode, on, form }) => {
    expect(dialogForm(mode, on)).toBe(form);
  });
});

describe('the dialog keys', () => {
  // The index goes in unclamped, as dialogKey itself brings it within the form.
  const key = (intent: KeyIntent | null, form: DialogForm, focusIndex: number, loading = false) =>
    dialogKey(intent, { form, focusIndex, loading });

  // At the end of a form an arrow is consumed, so the highlight neither wraps nor leaves. The PIN
  // form spans 1 to 2, which is why up at 1 is consumed there, while in switchAndPin down at 1
  // moves to 2.
  it.each([
    { intent: 'up', form: 'switch', at: 0, action: { kind: 'consume' } },
    { intent: 'down', form: 'switch', at: 0, action: { kind: 'consume' } },
    { intent: 'down', form: 'switchAndPin', at: 0, action: { kind: 'move', to: 1 } },
    { intent: 'down', form: 'switchAndPin', at: 1, action: { kind: 'move', to: 2 } },
    { intent: 'down', form: 'switchAndPin', at: 2, action: { kind: 'consume' } },
    { intent: 'up', form: 'switchAndPin', at: 2, action: { kind: 'move', to: 1 } },
    { intent: 'up', form: 'switchAndPin', at: 0, action: { kind: 'consume' } },
    { intent: 'up', form: 'pin', at: 1, action: { kind: 'consume' } },
    { intent: 'down', form: 'pin', at: 1, action: { kind: 'move', to: 2 } },
    { intent: 'down', form: 'pin', at: 2, action: { kind: 'consume' } },
    { intent: 'select', form: 'pin', at: 2, action: { kind: 'select' } },
    { intent: 'back', form: 'pin', at: 1, action: { kind: 'close' } },
    { intent: 'back', form: 'switch', at: 0, action: { kind: 'close' } },
    { intent: 'left', form: 'switchAndPin', at: 1, action: { kind: 'pass' } },
    { intent: null, form: 'switch', at: 0, action: { kind: 'pass' } },
  ] as const)('$intent in the $form form at $at', ({ intent, form, at, action }) => {
    expect(key(intent, form, at)).toEqual(action);
  });

  // The PIN form has no control 0, so the index is first raised to 1 and down then leads to 2.
  // Moving from the raw index would stop at 1.
  it('a highlight left outside the form moves from the form’s nearest control', () => {
    expect(key('down', 'pin', 0)).toEqual({ kind: 'move', to: 2 });
  });

  // Loading is tested before the intent, so left and null, which otherwise pass, are consumed as
  // well.
  it.each(['up', 'down', 'select', 'back', 'left', null] as const)(
    'while a request runs, %s is taken and does nothing',
    (intent) => {
      expect(key(intent, 'switchAndPin', 1, true)).toEqual({ kind: 'consume' });
    },
  );
});

describe('the PIN entry', () => {
  // The text of the key is tried first, then its code, then its number. A shifted 1 has the text
  // "!" and is found by Digit1; the remote key has neither text nor code, and 52 - 48 gives 4. The
  // arrow's 38 lies outside both number ranges.
  it.each([
    { label: 'a digit key', e: { key: '7', code: 'Digit7', keyCode: 55 }, digit: '7' },
    { label: 'a numpad key', e: { key: '3', code: 'Numpad3', keyCode: 99 }, digit: '3' },
    {
      label: 'a numpad key without its text',
      e: { key: 'Unidentified', code: 'Numpad0', keyCode: 96 },
      digit: '0',
    },
    { label: 'a remote digit by its code', e: { key: '', code: '', keyCode: 52 }, digit: '4' },
    { label: 'a shifted digit key', e: { key: '!', code: 'Digit1', keyCode: 49 }, digit: '1' },
    { label: 'a letter', e: { key: 'a', code: 'KeyA', keyCode: 65 }, digit: null },
    { label: 'an arrow', e: { key: 'ArrowUp', code: 'ArrowUp', keyCode: 38 }, digit: null },
  ])('$label types $digit', ({ e, digit }) => {
    expect(pinDigitOf(e)).toBe(digit);
  });

  const BACKSPACE = { key: 'Backspace', code: 'Backspace', keyCode: 8 };
  const SEVEN = { key: '7', code: 'Digit7', keyCode: 55 };
  // null and none differ: null hands the key on to the dialog, none keeps it although there is
  // nothing to delete. Backspace belongs to the field on controls 1 and 2, a digit on control 1
  // alone.
  it.each([
    {
      label: 'Backspace on the field deletes a digit',
      e: BACKSPACE,
      form: 'pin',
      at: 1,
      pin: '04',
      action: { kind: 'drop' },
    },
    {
      label: 'Backspace on an empty field does nothing',
      e: BACKSPACE,
      form: 'pin',
      at: 1,
      pin: '',
      action: { kind: 'none' },
    },
    {
      label: 'Backspace on submit deletes a digit',
      e: BACKSPACE,
      form: 'pin',
      at: 2,
      pin: '0427',
      action: { kind: 'drop' },
    },
    {
      label: 'Backspace on submit with no digit does nothing',
      e: BACKSPACE,
      form: 'switchAndPin',
      at: 2,
      pin: '',
      action: { kind: 'none' },
    },
    {
      label: 'Backspace on the switch is not the field’s',
      e: BACKSPACE,
      form: 'switchAndPin',
      at: 0,
      pin: '12',
      action: null,
    },
    {
      label: 'Backspace in the switch form is not the field’s',
      e: BACKSPACE,
      form: 'switch',
      at: 0,
      pin: '',
      action: null,
    },
    {
      label: 'a digit on the field types',
      e: SEVEN,
      form: 'switchAndPin',
      at: 1,
      pin: '',
      action: { kind: 'type', digit: '7' },
    },
    { label: 'a digit on submit is not the field’s', e: SEVEN, form: 'pin', at: 2, pin: '', action: null },
    {
      label: 'an arrow is not the field’s',
      e: { key: 'ArrowUp', code: 'ArrowUp', keyCode: 38 },
      form: 'pin',
      at: 1,
      pin: '1',
      action: null,
    },
  ] as const)('$label', ({ e, form, at, pin, action }) => {
    expect(pinKey(e, { form, control: at, pin })).toEqual(action);
  });

  it('takes four digits and drops the last', () => {
    // The fifth digit meets a PIN that is already four long, which comes back unchanged.
    const typed = ['1', '2', '3', '4', '5'].reduce(typeDigit, '');
    expect([typed, dropDigit(typed), dropDigit('')]).toEqual(['1234', '123', '']);
  });
});

describe('a submit', () => {
  // The order of the checks decides these rows. Length comes first, so 427 asks for a PIN. A
  // leading 0 is refused just for a new PIN, since Number('0427') is 427; the check sends text and
  // keeps the 0. The switch ignores a half-typed PIN such as 12.
  it.each([
    {
      label: 'the switch while off',
      form: 'switch',
      at: 0,
      pin: '',
      on: false,
      action: { kind: 'switch', status: 1 },
    },
    {
      label: 'the switch while on',
      form: 'switchAndPin',
      at: 0,
      pin: '12',
      on: true,
      action: { kind: 'switch', status: 0 },
    },
    { label: 'the PIN field', form: 'pin', at: 1, pin: '', on: true, action: { kind: 'pinField' } },
    {
      label: 'a new PIN',
      form: 'switchAndPin',
      at: 2,
      pin: '4271',
      on: true,
      action: { kind: 'setPin', pin: 4271 },
    },
    {
      label: 'a new PIN with a leading 0',
      form: 'switchAndPin',
      at: 2,
      pin: '0427',
      on: true,
      action: { kind: 'refuse', message: NO_LEADING_ZERO },
    },
    {
      label: 'a short new PIN',
      form: 'switchAndPin',
      at: 2,
      pin: '427',
      on: true,
      action: { kind: 'refuse', message: ENTER_PIN },
    },
    {
      label: 'a PIN to check, as typed',
      form: 'pin',
      at: 2,
      pin: '0427',
      on: true,
      action: { kind: 'checkPin', pin: '0427' },
    },
    {
      label: 'a short PIN to check',
      form: 'pin',
      at: 2,
      pin: '',
      on: true,
      action: { kind: 'refuse', message: ENTER_PIN },
    },
  ] as const)('$label', ({ form, at, pin, on, action }) => {
    expect(selectAction(form, at, pin, on)).toEqual(action);
  });
});
