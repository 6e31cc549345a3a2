/*
 * Exercises the text-field rule through real DOM events: focus moves the caret, and dispatched
 * key-downs show whether the default action was cancelled. Each test gets a fresh page and a fresh
 * installation of the rule, removed again afterwards because its listeners sit on document and
 * window and would outlive the replaced body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { caretToEnd, installTextFieldRule } from './textfield';

let uninstall: (() => void) | null = null;
beforeEach(() => {
  uninstall = installTextFieldRule();
  document.body.innerHTML = `
    <div id="page"><input id="field" type="text" value="zzzq" /><input id="number" type="number" value="12" />
    <button id="other">other</button></div>`;
});
afterEach(() => {
  uninstall?.();
  document.body.innerHTML = '';
});

const field = () => document.getElementById('field') as HTMLInputElement;

/** Dispatches a key-down on the element; true when its default action was cancelled. */
function keyDown(el: Element, key: string): boolean {
  // Without bubbles the event would not reach the rule's bubbling listener on window; without
  // cancelable, defaultPrevented would stay false.
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e.defaultPrevented;
}

describe('the text-field rule', () => {
  it('puts the caret at the end whenever the field takes the focus, wherever it was left', () => {
    field().focus();
    expect([field().selectionStart, field().selectionEnd]).toEqual([4, 4]);
    // Moves the caret off the end before blurring, so the second focus has something to correct: 0
    // becomes 4, the length of "zzzq".
    field().setSelectionRange(0, 0);
    document.getElementById('other')!.focus();
    field().focus();
    expect([field().selectionStart, field().selectionEnd]).toEqual([4, 4]);
  });

  it.each([
    ['ArrowUp', true],
    ['ArrowDown', true],
    ['ArrowLeft', false],
    ['ArrowRight', false],
    ['Backspace', false],
    ['a', false],
  ])('in a field, %s does its default: cancelled %s', (key, cancelled) => {
    field().focus();
    expect(keyDown(field(), key)).toBe(cancelled);
  });

  it('leaves Up and Down to a screen that uses them, and to controls that are not fields', () => {
    const page = document.getElementById('page')!;
    const used: string[] = [];
    // This listener runs before the one on window, and stopPropagation keeps the event from
    // getting there.
    page.addEventListener('keydown', (e) => {
      used.push(e.key);
      e.stopPropagation();
    });
    field().focus();
    expect(keyDown(field(), 'ArrowUp')).toBe(false);
    expect(used).toEqual(['ArrowUp']);
    // Placed outside #page, so its key-down does reach window and only the field check spares it.
    const other = document.createElement('button');
    document.body.appendChild(other);
    expect(keyDown(other, 'ArrowDown')).toBe(false);
  });

  it('leaves a field type without a caret as it is', () => {
    const number = document.getElementById('number') as HTMLInputElement;
    expect(() => caretToEnd(number)).not.toThrow();
    number.focus();
    expect(document.activeElement).toBe(number);
  });
});
