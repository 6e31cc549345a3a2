/*
 * Renders the focus button into a test DOM and checks it from outside: inline styles, attributes,
 * the callbacks it fires and the state of the focus node tied to it. The first group moves real
 * DOM focus and reads how the button is drawn before, during and after. The second covers presses,
 * the disabled states and who owns the focus node. Callbacks push into arrays or mocks created
 * inside each test, so the expected values are whole histories, and the order of steps within a
 * test matters.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from '../toolkit/focus';
import { activate } from '../toolkit/keys';
import { useStylesheets } from '../testing/styles';
import { FocusBase } from './focusbase';

afterEach(cleanup);
// The transition expectation reads computed style and so depends on the stylesheet; the other
// style expectations read inline values.
useStylesheets('widget/focusbase.css');

/**
 * Returns the first match only, so a test that renders two buttons has to query them itself. The
 * cast hides a null when nothing matched.
 */
function button(container: Element): HTMLElement {
  return container.querySelector('.focus-base') as HTMLElement;
}

/**
 * Wrapped in act so that the state updates caused by the focus event are flushed, and styles can
 * be read on the next line.
 */
function focus(el: HTMLElement) {
  act(() => el.focus());
}

describe('FocusBase focus drawing', () => {
  it('draws a 2-unit frame of the focus colour, radius 4 and full scale while focused', () => {
    const changes: boolean[] = [];
    const { container } = render(
      <div>
        <FocusBase onPressed={() => {}} onFocusChange={(f) => changes.push(f)} focusColor="#FFFFFF">
          <span>Play</span>
        </FocusBase>
        <FocusBase onPressed={() => {}} onFocusChange={() => {}}>
          <span>Other</span>
        </FocusBase>
      </div>,
    );
    const [el, other] = [...container.querySelectorAll<HTMLElement>('.focus-base')];
    expect(el.style.borderRadius).toBe('4px');
    expect(el.style.padding).toBe('0px');
    expect(el.style.transform).toBe('scale(0.96)');
    expect(el.style.backgroundColor).toBe('transparent');
    expect(getComputedStyle(el).transition).toContain('transform 120ms ease-out');

    focus(el);
    expect(changes).toEqual([true]);
    // The frame is the background colour showing through 2px of padding, so padding and background
    // have to change together.
    expect(el.style.padding).toBe('2px');
    expect(el.style.transform).toBe('scale(1)');
    expect(el.style.backgroundColor).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);

    focus(other);
    // Only the first button records into this array. Moving on adds exactly one false, and the
    // second button's own gain of focus does not appear.
    expect(changes).toEqual([true, false]);
    expect(el.style.padding).toBe('0px');
    expect(el.style.transform).toBe('scale(0.96)');
    expect(el.style.backgroundColor).toBe('transparent');
    expect(other.style.transform).toBe('scale(1)');
  });

  it('round style draws no fill when focused, only the white circle outline and the scale', () => {
    // The focus colour is red here so that the white outline expected below proves the round style
    // does not take its outline from that prop.
    const { container } = render(
      <FocusBase onPressed={() => {}} onFocusChange={() => {}} style={1} focusColor="#FF0000">
        <span>▶</span>
      </FocusBase>,
    );
    const el = button(container);
    expect(el.style.borderRadius).toBe('50%');
    expect(el.style.boxShadow).toContain('transparent');
    focus(el);
    expect(el.style.backgroundColor).toBe('transparent');
    expect(el.style.boxShadow.replace(/\s+/g, ' ')).toMatch(
      /inset 0 0 0 2px (#FFFFFF|rgb\(255, 255, 255\))/i,
    );
    expect(el.style.padding).toBe('2px');
    expect(el.style.transform).toBe('scale(1)');
  });
});

describe('FocusBase activation and focus node', () => {
  it('runs the press action once per activation, from the key map or a click', () => {
    const onPressed = vi.fn();
    const { container } = render(
      <FocusBase onPressed={onPressed} onFocusChange={() => {}}>
        <span>Go</span>
      </FocusBase>,
    );
    const el = button(container);
    expect(el.getAttribute('role')).toBe('button');
    expect(el.tabIndex).toBe(0);
    expect(el.classList.contains('focusable')).toBe(true);
    activate(el);
    // The count is checked after each route, so a press delivered twice by one route could not be
    // hidden by the other.
    expect(onPressed).toHaveBeenCalledTimes(1);
    el.click();
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('without a press action is disabled: not focusable, not a target of directional moves', () => {
    const node = new FocusNode();
    const { container } = render(
      <FocusBase onFocusChange={() => {}} focusNode={node}>
        <span>Off</span>
      </FocusBase>,
    );
    const el = button(container);
    expect(el.hasAttribute('tabindex')).toBe(false);
    expect(el.classList.contains('focusable')).toBe(false);
    expect(el.getAttribute('aria-disabled')).toBe('true');
    // The caller's node stays without an element, which leaves it nothing to focus while there is
    // no press action.
    expect(node.element).toBeNull();
    expect(() => activate(el)).not.toThrow();
  });

  it('disabled keeps the focus it has, is announced disabled and ignores presses until enabled', () => {
    const onPressed = vi.fn();
    const view = (disabled: boolean) => (
      <FocusBase onPressed={onPressed} onFocusChange={() => {}} disabled={disabled}>
        <span>Wait</span>
      </FocusBase>
    );
    const { container, rerender } = render(view(false));
    const el = button(container);
    focus(el);
    rerender(view(true));
    // Unlike a button with no press action, one disabled while focused must not drop focus.
    expect(document.activeElement).toBe(el);
    expect(el.getAttribute('aria-disabled')).toBe('true');
    activate(el);
    el.click();
    expect(onPressed).not.toHaveBeenCalled();
    rerender(view(false));
    expect(el.hasAttribute('aria-disabled')).toBe(false);
    activate(el);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('leaves a caller’s focus node undisposed when removed, and disposes only its own', () => {
    // The spy sits on the prototype and still runs the real method, so it sees nodes the component
    // creates internally; mock.contexts holds the node each call was made on.
    const dispose = vi.spyOn(FocusNode.prototype, 'dispose');
    const callers = new FocusNode();
    const a = render(
      <FocusBase onPressed={() => {}} onFocusChange={() => {}} focusNode={callers}>
        <span>A</span>
      </FocusBase>,
    );
    expect(callers.element).toBe(button(a.container));
    a.unmount();
    expect(callers.isDisposed).toBe(false);
    expect(callers.element).toBeNull();
    expect(dispose.mock.contexts).not.toContain(callers);

    const b = render(
      <FocusBase onPressed={() => {}} onFocusChange={() => {}}>
        <span>B</span>
      </FocusBase>,
    );
    b.unmount();
    // The count runs from the start of the test, so one call in total also shows that the first
    // unmount disposed nothing.
    expect(dispose).toHaveBeenCalledTimes(1);
    expect((dispose.mock.contexts[0] as FocusNode).isDisposed).toBe(true);
    expect(dispose.mock.contexts[0]).not.toBe(callers);
  });

  it('keeps the node it started with when rebuilt with another one', () => {
    const first = new FocusNode();
    const second = new FocusNode();
    const changes: boolean[] = [];
    const view = (node: FocusNode) => (
      <FocusBase onPressed={() => {}} onFocusChange={(f) => changes.push(f)} focusNode={node}>
        <span>X</span>
      </FocusBase>
    );
    const { container, rerender } = render(view(first));
    rerender(view(second));
    expect(first.element).toBe(button(container));
    expect(second.element).toBeNull();
    // Focus goes through the first node after the rebuild, showing that it still drives both the
    // callback and the drawing.
    act(() => first.requestFocus());
    expect(changes).toEqual([true]);
    expect(button(container).style.transform).toBe('scale(1)');
  });

  it('reports a focus requested on the caller’s node before the button was shown', () => {
    const node = new FocusNode();
    // No element exists yet, so the request has to be held by the node until the button is
    // attached to it.
    node.requestFocus();
    const changes: boolean[] = [];
    const { container } = render(
      <FocusBase onPressed={() => {}} onFocusChange={(f) => changes.push(f)} focusNode={node}>
        <span>Y</span>
      </FocusBase>,
    );
    expect(document.activeElement).toBe(button(container));
    expect(changes).toEqual([true]);
    expect(button(container).style.padding).toBe('2px');
  });
});
