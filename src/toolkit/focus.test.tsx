/*
 * Exercises the focus handle and its follow hook against real DOM focus in the test document. The
 * handle is tried both bare, bound by hand to small boxes, and inside rendered components, where
 * refs and unmounting bind and release it. Most checks record each reported flag in a list, so a
 * missing, repeated or misordered notification shows up as a different array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { FocusNode, useFocusFollow, useFocusNode } from './focus';

afterEach(() => cleanup());

/**
 * The box must be in the document, since a detached element cannot take the focus; its inner
 * button gives tests a descendant to focus.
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
    // Moving from the box to its own button fires focusout with a related target still inside, so
    // the flag stays true and nothing is added to the list.
    el.querySelector('button')!.focus();
    (other as HTMLElement).tabIndex = 0;
    other.focus();
    el.focus();
    // The blur already turns the flag false through focusout; the node's own reset afterwards
    // finds no change, so only one false is recorded.
    node.unfocus();
    expect(seen).toEqual([true, false, true, false]);
    expect(document.activeElement).not.toBe(el);
  });

  it('focuses the element as soon as it is bound when focus was requested before', () => {
    const node = new FocusNode();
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
    // Taken before unmounting, because the node drops its reference to the element when it is
    // disposed.
    const el = node.element!;
    expect(el.tabIndex).toBe(0);
    const fn = vi.fn();
    node.addListener(fn);
    unmount();
    expect(node.isDisposed).toBe(true);
    expect(node.element).toBeNull();
    el.dispatchEvent(new FocusEvent('focusin'));
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('useFocusFollow', () => {
  function follower(opts: { focusedFirst: boolean; recorded: boolean }) {
    const node = new FocusNode();
    const seen: boolean[] = [];
    function Screen() {
      // An owner hook drawn before the follow may give the focus first.
      useLayoutEffect(() => {
        // Layout effects of one component run in the order they are declared, so this focus lands
        // before the follow hook has added its listener.
        if (opts.focusedFirst) node.requestFocus();
      }, []);
      useFocusFollow(
        node,
        (hasFocus) => seen.push(hasFocus),
        () => opts.recorded,
      );
      return <div ref={node.ref} tabIndex={0} />;
    }
    const view = render(<Screen />);
    return { node, seen, view };
  }

  it.each([
    { focusedFirst: false, recorded: false, first: [] },
    { focusedFirst: true, recorded: false, first: [true] },
    { focusedFirst: true, recorded: true, first: [] },
    { focusedFirst: false, recorded: true, first: [false] },
  ])(
    'focused first $focusedFirst, recorded $recorded: follows $first as it starts',
    ({ focusedFirst, recorded, first }) => {
      // The hook reports at the start only when the node's flag and the recorded one differ:
      // focused but recorded false gives [true], unfocused but recorded true gives [false], and
      // equal values give nothing.
      expect(follower({ focusedFirst, recorded }).seen).toEqual(first);
    },
  );

  it('follows every change of the focus while drawn, and none once gone', () => {
    const { node, seen, view } = follower({ focusedFirst: false, recorded: false });
    const other = box();
    other.tabIndex = 0;
    node.requestFocus();
    other.focus();
    node.requestFocus();
    // The node still holds the focus here, so a listener that outlived the component would add a
    // further false to the list.
    view.unmount();
    other.focus();
    // Binding the node to a new box shows that it still works and changes its flag after the
    // unmount, with nobody following.
    node.attach(box());
    node.requestFocus();
    expect(seen).toEqual([true, false, true]);
  });

  it('leaves a disposed node alone', () => {
    const node = new FocusNode();
    node.dispose();
    const seen: boolean[] = [];
    function Screen() {
      useFocusFollow(node, (hasFocus) => seen.push(hasFocus));
      return null;
    }
    // Adding a listener to a disposed node throws, so the hook has to check for disposal before it
    // subscribes.
    expect(() => render(<Screen />)).not.toThrow();
    expect(seen).toEqual([]);
  });
});
