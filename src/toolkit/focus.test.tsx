/*
 * Checks the focus handle against the DOM focus of the test document. The first three cases attach
 * nodes by hand to elements made by `box`; the last renders a component, so mounting binds the
 * node through its ref and unmounting disposes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { FocusNode, useFocusNode } from './focus';

afterEach(() => cleanup());

/**
 * The element gets a tab index only if `attrs` carries one. The inner button is a descendant that
 * can take focus itself.
 */
function box(attrs: Record<string, string> = {}): HTMLElement {
  const el = document.createElement('div');
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  el.appendChild(document.createElement('button'));
  document.body.appendChild(el);
  return el;
}

describe('FocusNode', () => {
  it('makes its element a focusable control without overriding a tab index it has', () => {
    const plain = box();
    const skipped = box({ tabindex: '-1' });
    new FocusNode().attach(plain);
    new FocusNode().attach(skipped);
    expect([plain.tabIndex, plain.classList.contains('focusable')]).toEqual([0, true]);
    expect(skipped.tabIndex).toBe(-1);
  });

  it('notifies on each change of hasFocus, counting focus inside the element', () => {
    const el = box();
    const other = box();
    const node = new FocusNode();
    node.attach(el);
    const seen: boolean[] = [];
    node.addListener(() => seen.push(node.hasFocus));
    node.requestFocus();
    // Focus moves from the element to its own button. The focusout names the button as
    // `relatedTarget`, which the element contains, so `hasFocus` stays true and no listener runs.
    el.querySelector('button')!.focus();
    // No node is attached to this one, so it needs a tab index of its own before `focus()` works
    // on it.
    (other as HTMLElement).tabIndex = 0;
    other.focus();
    el.focus();
    node.unfocus();
    // One entry each for the request, the move to `other`, the return and `unfocus`; the step to
    // the button adds none.
    expect(seen).toEqual([true, false, true, false]);
    expect(document.activeElement).not.toBe(el);
  });

  it('focuses the element as soon as it is bound when focus was requested before', () => {
    const node = new FocusNode();
    // With no element yet this only sets a pending flag, which `attach` spends once its listeners
    // are on.
    node.requestFocus();
    const el = box();
    node.attach(el);
    expect(document.activeElement).toBe(el);
    expect(node.hasFocus).toBe(true);
  });

  it('is disposed with the component that owns it, and lets go of its element', () => {
    let node!: FocusNode;
    function Owner() {
      node = useFocusNode();
      return <div ref={node.ref} />;
    }
    const { unmount } = render(<Owner />);
    // Kept in a variable because the node drops its reference on unmount.
    const el = node.element!;
    expect(el.tabIndex).toBe(0);
    const fn = vi.fn();
    node.addListener(fn);
    unmount();
    expect(node.isDisposed).toBe(true);
    expect(node.element).toBeNull();
    // Would turn `hasFocus` true and notify if the focusin listener were still on the old element.
    el.dispatchEvent(new FocusEvent('focusin'));
    expect(fn).not.toHaveBeenCalled();
  });
});
