// The parental-control dialog's rules: its forms, its keys, the PIN entry and what a submit sends.
import { isBackspace, type KeyIntent } from '../../toolkit/keys';

export const PIN_LENGTH = 4;
export const ENTER_PIN = 'Enter PIN';
/** A new PIN travels as a number, so a leading 0 would be lost and the PIN never match again. */
export const NO_LEADING_ZERO = 'A PIN cannot start with 0';

/** 0: the switch (with the PIN once parental control is on); 2: the PIN check. */
export type DialogMode = 0 | 2;
export type DialogForm = 'switch' | 'switchAndPin' | 'pin';

/** Highlighted control: 0 the switch, 1 the PIN field, 2 the submit button. */
export type DialogControl = 0 | 1 | 2;

export function dialogForm(mode: DialogMode, parentControlOn: boolean): DialogForm {
  if (mode === 2) return 'pin';
  return parentControlOn ? 'switchAndPin' : 'switch';
}

/** The first and last control of a form. */
export function formBounds(form: DialogForm): [DialogControl, DialogControl] {
  switch (form) {
    case 'switch':
      return [0, 0];
    case 'switchAndPin':
      return [0, 2];
    case 'pin':
      return [1, 2];
  }
}

/** The highlighted control, kept within the form. */
export function controlIn(form: DialogForm, focusIndex: number): DialogControl {
  const [first, last] = formBounds(form);
  return Math.min(Math.max(focusIndex, first), last) as DialogControl;
}

/** The digit a key types: the digit keys of the remote and the keyboard, the numpad's included. */
export function pinDigitOf(e: Pick<KeyboardEvent, 'key' | 'code' | 'keyCode'>): string | null {
  if (/^[0-9]$/.test(e.key)) return e.key;
  const code = /^(?:Digit|Numpad)([0-9])$/.exec(e.code ?? '');
  if (code) return code[1];
  if (e.keyCode >= 48 && e.keyCode <= 57) return String(e.keyCode - 48);
  if (e.keyCode >= 96 && e.keyCode <= 105) return String(e.keyCode - 96);
  return null;
}

/** The PIN after a typed digit; a full PIN takes no more. */
export function typeDigit(pin: string, digit: string): string {
  return pin.length >= PIN_LENGTH ? pin : pin + digit;
}

export function dropDigit(pin: string): string {
  return pin.slice(0, -1);
}

export type PinKeyAction = { kind: 'type'; digit: string } | { kind: 'drop' } | { kind: 'none' };

/**
 * The keys of the PIN field, before the dialog's own: a digit types while the field is highlighted;
 * Backspace deletes the last digit while the field or its submit button is highlighted (the
 * highlight goes back to the field) and, with nothing to delete, does nothing, never Back. null:
 * not a key of the field.
 */
export function pinKey(
  e: Pick<KeyboardEvent, 'key' | 'code' | 'keyCode'>,
  state: { form: DialogForm; control: DialogControl; pin: string },
): PinKeyAction | null {
  if (state.form === 'switch' || state.control === 0) return null;
  if (isBackspace(e)) {
    return state.pin === '' ? { kind: 'none' } : { kind: 'drop' };
  }
  const digit = state.control === 1 ? pinDigitOf(e) : null;
  return digit === null ? null : { kind: 'type', digit };
}

export type DialogKeyAction =
  | { kind: 'consume' }
  | { kind: 'move'; to: DialogControl }
  | { kind: 'select' }
  | { kind: 'close' }
  | { kind: 'pass' };

/** The dialog's arrows, Select and Back (digits go to the PIN field separately). */
export function dialogKey(
  intent: KeyIntent | null,
  state: { form: DialogForm; focusIndex: number; loading: boolean },
): DialogKeyAction {
  if (state.loading) return { kind: 'consume' };
  const [first, last] = formBounds(state.form);
  const at = controlIn(state.form, state.focusIndex);
  switch (intent) {
    case 'up':
      return at > first ? { kind: 'move', to: (at - 1) as DialogControl } : { kind: 'consume' };
    case 'down':
      return at < last ? { kind: 'move', to: (at + 1) as DialogControl } : { kind: 'consume' };
    case 'select':
      return { kind: 'select' };
    case 'back':
      return { kind: 'close' };
    default:
      return { kind: 'pass' };
  }
}

export type SelectAction =
  | { kind: 'switch'; status: 0 | 1 }
  | { kind: 'pinField' }
  | { kind: 'refuse'; message: string }
  | { kind: 'setPin'; pin: number }
  | { kind: 'checkPin'; pin: string };

/** What Select on the highlighted control does. */
export function selectAction(
  form: DialogForm,
  focusIndex: number,
  pin: string,
  parentControlOn: boolean,
): SelectAction {
  focusIndex = controlIn(form, focusIndex);
  if (focusIndex === 0) return { kind: 'switch', status: parentControlOn ? 0 : 1 };
  if (focusIndex === 1) return { kind: 'pinField' };
  if (pin.length !== PIN_LENGTH || !/^[0-9]+$/.test(pin)) return { kind: 'refuse', message: ENTER_PIN };
  if (form === 'pin') return { kind: 'checkPin', pin };
  if (pin.startsWith('0')) return { kind: 'refuse', message: NO_LEADING_ZERO };
  return { kind: 'setPin', pin: Number(pin) };
}
