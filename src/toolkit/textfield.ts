// Text fields as a remote expects them: a field that takes the focus has its caret at the end (the
// browser restores where it was, or puts it at the start, so typed letters would go in front), and
// Up and Down, which would jump the caret to an end of a single-line field, do nothing in a field
// that no screen handled them for.
import { useEffect } from 'preact/hooks';
import { isTextField, keyIntent } from './keys';

/** Puts the caret of a focused text field after its last character. */
export function caretToEnd(el: EventTarget | null): void {
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) || !isTextField(el)) return;
  try {
    const end = el.value.length;
    el.setSelectionRange(end, end);
  } catch {
    /* a field type without a caret (number, date) */
  }
}

/** Installs the rule for every text field of the document; returns the uninstaller. */
export function installTextFieldRule(): () => void {
  const onFocusIn = (e: FocusEvent): void => caretToEnd(e.target);
  // On window, so a screen's handler sees the arrow first and may use it (to leave the field).
  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.defaultPrevented || !isTextField(e.target)) return;
    const intent = keyIntent(e);
    if (intent === 'up' || intent === 'down') e.preventDefault();
  };
  document.addEventListener('focusin', onFocusIn, true);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    document.removeEventListener('focusin', onFocusIn, true);
    window.removeEventListener('keydown', onKeyDown);
  };
}

let users = 0;
let uninstall: (() => void) | null = null;

/**
 * For a screen that draws a text field: the rule holds while the screen is on screen (it lives in the
 * chunks of the screens with a field, not in the start-up script).
 */
export function useTextFieldRule(): void {
  useEffect(() => {
    if (users++ === 0) uninstall = installTextFieldRule();
    return () => {
      if (--users === 0) {
        uninstall?.();
        uninstall = null;
      }
    };
  }, []);
}
