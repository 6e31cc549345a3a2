/*
 * Exercises the holder registry and its two hooks with small notifier classes, counting
 * constructor runs and renders to see when holders are created and components redrawn. Instances
 * and the registered list are shared module state, so each test ends with a reset; a list left
 * behind would make later lookups of other classes throw. The hook tests change the holder through
 * read, which hands out the same instance the components listen to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/preact';
import { ChangeNotifier } from './changenotifier';
import { later, read, registerHolders, resetHolders, useSelect, useWatch } from './providers';

/**
 * Counts constructor runs, which makes creation at the first lookup observable.
 */
let created = 0;
class Counter extends ChangeNotifier {
  count = 0;
  label = 'a';
  constructor() {
    super();
    created++;
  }
  bump() {
    this.count++;
    this.notifyListeners();
  }
  setLabel(l: string) {
    this.label = l;
    this.notifyListeners();
  }
}
class Other extends ChangeNotifier {}

afterEach(() => {
  resetHolders();
  created = 0;
});

describe('holder registry', () => {
  it('creates a holder at its first lookup and hands out the same one afterwards', () => {
    expect(created).toBe(0);
    const first = read(Counter);
    expect(created).toBe(1);
    expect(read(Counter)).toBe(first);
    expect(created).toBe(1);
    resetHolders();
    expect(read(Counter)).not.toBe(first);
  });

  it('once the list is registered, refuses a holder that is not in it and a list with a repeat', () => {
    registerHolders([Counter]);
    expect(read(Counter)).toBeInstanceOf(Counter);
    expect(() => read(Other)).toThrow(/Other is not registered/);
    expect(() => registerHolders([Counter, Other, Counter])).toThrow(/twice/);
    // Each call of later returns a new object, so this repeat can be found by its name alone and
    // not by identity.
    expect(() => registerHolders([later('Late'), Counter, later('Late')])).toThrow(/Late is listed twice/);
  });

  it('a holder placed by name is found at its first lookup once its class is loaded', () => {
    class Late extends ChangeNotifier {
      static readonly holderName = 'Late';
    }
    // Its holderName matches no entry of the list. The lookup compares that static name, not the
    // name of the class.
    class Misnamed extends ChangeNotifier {
      static readonly holderName = 'Other';
    }
    registerHolders([Counter, later('Late')]);
    const late = read(Late);
    expect(late).toBeInstanceOf(Late);
    expect(read(Late)).toBe(late);
    expect(() => read(Misnamed)).toThrow(/not registered/);
  });

  it('useWatch re-renders on every notification; read does not listen', () => {
    const renders: string[] = [];
    function Watching() {
      const c = useWatch(Counter);
      renders.push(`watch ${c.count}`);
      return <span>{c.count}</span>;
    }
    function Reading() {
      const c = read(Counter);
      renders.push(`read ${c.count}`);
      return <span>{c.count}</span>;
    }
    const { container } = render(
      <>
        <Watching />
        <Reading />
      </>,
    );
    act(() => read(Counter).bump());
    act(() => read(Counter).setLabel('a'));
    // The second "watch 1" comes from setting the label to the value it already had: useWatch
    // redraws on the notification itself, without comparing. Reading stays at its first render,
    // which makes the joined text "1" followed by "0".
    expect(renders).toEqual(['watch 0', 'read 0', 'watch 1', 'watch 1']);
    expect(container.textContent).toBe('10');
  });

  it('useSelect re-renders only when the selected value changes', () => {
    const seen: string[] = [];
    function Label() {
      const label = useSelect(Counter, (c) => c.label);
      seen.push(label);
      return <span>{label}</span>;
    }
    const { container } = render(<Label />);
    act(() => read(Counter).bump());
    act(() => read(Counter).setLabel('a'));
    act(() => read(Counter).setLabel('b'));
    act(() => read(Counter).bump());
    // Four notifications give one redraw: a bump leaves the label alone, setting "a" again selects
    // an equal value, "b" differs, and the last bump changes nothing selected.
    expect(seen).toEqual(['a', 'b']);
    expect(container.textContent).toBe('b');
  });
});
