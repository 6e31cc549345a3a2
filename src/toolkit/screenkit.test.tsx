/*
 * Tests how screens share the keyboard: who owns the focus, how key tables consume or pass on
 * keys, how repeated activations are dropped, and how focus and accessibility attributes follow
 * routes and highlights. Small components stand for real screens and are rendered under a
 * navigator by renderScreen. A number in HomeProvider, or in a store put in its place, says which
 * screen owns the keys; setting it moves the DOM focus. Claims, restores and the per-frame repeat
 * limit take effect on later frames, so the tests advance frames between an action and its check.
 */
import { describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { FocusOwner, HomeProvider } from '../provider/homeprovider';
import { renderScreen, useScreenTestEnv } from '../testing/screen';
import type { ScreenTest } from '../testing/screen';
import { useActiveDescendant } from './a11y';
import { openDialog, registerDialog, useDialog } from './dialogs';
import { useFocusNode } from './focus';
import { fillFocusOwnerSlot, focusOwnerStore, useOwnerClaim, useOwnerFocus } from './focusowner';
import type { FocusOwnerStore } from './focusowner';
import { FOCUS_KEY_ATTR, rootNavigator, useFocusRestore } from './navigator';
import type { RouteSpec } from './navigator';
import { read } from './providers';
import { useActOnce, useKeyTable } from './screenkeys';
import type { KeyTableOptions } from './screenkeys';

useScreenTestEnv();

const home = () => read(HomeProvider);
/**
 * Despite its name, isSidebarExpanded holds one of the FocusOwner numbers, not a boolean.
 */
const owner = () => home().isSidebarExpanded;
const q = (sel: string) => document.querySelector<HTMLElement>(sel);

/** A screen that owns the keys while the owner is `value`. */
function OwnerScreen({ id, value }: { id: string; value: number }) {
  // The node is tied to the div through its ref, and tabIndex lets the div take DOM focus. Both
  // are needed for document.activeElement to show who owns the keys.
  const node = useFocusNode();
  useOwnerFocus(node, value);
  return <div id={id} ref={node.ref} tabIndex={0} />;
}

/** A pushed screen that claims `value` after its first frame, saving and writing back the owner it found. */
function ClaimingScreen({ id, value, save }: { id: string; value: number; save: boolean }) {
  // Claim and focus use the same node and value: the claim writes the owner, and the focus hook
  // then reacts to that value as it does in OwnerScreen.
  const node = useFocusNode();
  useOwnerClaim(value, { node, save });
  useOwnerFocus(node, value);
  return <div id={id} ref={node.ref} tabIndex={0} />;
}

const route = (name: string, build: RouteSpec['build']): RouteSpec => ({ name, build });

describe('focus owner', () => {
  it('reads and writes the owner only through the store that start-up placed in its slot', async () => {
    let value: number = FocusOwner.page;
    const listeners = new Set<() => void>();
    const written: number[] = [];
    // A store kept entirely in this test. It logs each write and calls its subscribers
    // synchronously, so the screens react to it just as they would to the provider.
    const store: FocusOwnerStore = {
      get: () => value,
      set: (v) => {
        value = v;
        written.push(v);
        listeners.forEach((l) => l());
      },
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    // An empty slot makes the lookup throw instead of falling back to some default owner. The slot
    // is then filled with a function that returns the store, not with the store itself.
    fillFocusOwnerSlot(null);
    expect(() => focusOwnerStore()).toThrow('No focus owner');
    fillFocusOwnerSlot(() => store);
    const t = renderScreen(() => <OwnerScreen id="page" value={FocusOwner.page} />);
    expect(document.activeElement).toBe(q('#page'));
    act(() => store.set(FocusOwner.sideMenu));
    expect(document.activeElement).not.toBe(q('#page'));
    act(() => store.set(FocusOwner.page));
    expect(document.activeElement).toBe(q('#page'));
    // The void discards the promise of push, so act sees a synchronous callback; given the
    // promise, it would wait for it to settle.
    act(
      () =>
        void t.nav.push(route('details', () => <ClaimingScreen id="d" value={FocusOwner.details} save />)),
    );
    await t.frames();
    act(() => t.nav.pop());
    await t.frames();
    // The first two writes are the test's own, the third is the claim of the pushed screen, and
    // the fourth puts back the owner it had saved. Writes after these four are not compared.
    expect(written.slice(0, 4)).toEqual([
      FocusOwner.sideMenu,
      FocusOwner.page,
      FocusOwner.details,
      FocusOwner.page,
    ]);
    expect(value).toBe(FocusOwner.page);
    // The provider still has its starting value although the store went through four writes, so
    // none of them leaked into it.
    expect(home().isSidebarExpanded).toBe(FocusOwner.page);
  });

  it('gives the screen the focus while the owner has its value and takes it away otherwise', () => {
    renderScreen(() => <OwnerScreen id="page" value={FocusOwner.page} />);
    expect(document.activeElement).toBe(q('#page'));
    act(() => home().setSidebarExpanded(FocusOwner.sideMenu));
    expect(document.activeElement).not.toBe(q('#page'));
    act(() => home().setSidebarExpanded(FocusOwner.page));
    expect(document.activeElement).toBe(q('#page'));
  });

  it('saves the owner after the first frame, sets its own, and writes the saved one back after closing', async () => {
    const t = renderScreen(() => <OwnerScreen id="page" value={FocusOwner.page} />);
    act(
      () =>
        void t.nav.push(
          route('details', () => <ClaimingScreen id="details" value={FocusOwner.details} save />),
        ),
    );
    // Right after the push the owner is unchanged, since the claim waits for the first frame.
    // Closing is symmetrical: just after the pop the owner is still details, and the saved value
    // returns with the following frames.
    expect(owner()).toBe(FocusOwner.page);
    await t.frames();
    expect(owner()).toBe(FocusOwner.details);
    expect(document.activeElement).toBe(q('#details'));

    act(() => t.nav.pop());
    expect(owner()).toBe(FocusOwner.details);
    await t.frames();
    expect(owner()).toBe(FocusOwner.page);
    expect(document.activeElement).toBe(q('#page'));
  });

  // In the first case the cover leaves its own value behind, so the uncovered screen has to act by
  // itself. In the second the cover restores tabPage, a value the screen below does not answer to,
  // and the screen has to write after that restore to end up as the owner.
  it.each([
    { name: 'a page that writes nothing back', save: false, setBeforePush: undefined },
    // The covering page restores what it found (6); the uncovered screen takes its own value after it.
    { name: 'a page that writes back another value', save: true, setBeforePush: FocusOwner.tabPage },
  ])('takes its value back when $name closes above it', async ({ save, setBeforePush }) => {
    const t = renderScreen(() => <OwnerScreen id="page" value={FocusOwner.details} />);
    act(() => home().setSidebarExpanded(FocusOwner.details));
    expect(document.activeElement).toBe(q('#page'));
    act(() => {
      // Set in the same act as the push, so that tabPage is the owner the cover finds and saves at
      // its first frame.
      if (setBeforePush !== undefined) home().setSidebarExpanded(setBeforePush);
      void t.nav.push(
        route('cover', () => <ClaimingScreen id="cover" value={FocusOwner.signIn} save={save} />),
      );
    });
    await t.frames();
    expect(owner()).toBe(FocusOwner.signIn);
    const written: number[] = [];
    // Added once the cover has made its claim, so the log holds just the writes caused by closing.
    // In the second case it must contain tabPage and end with details.
    home().addListener(() => written.push(owner()));

    act(() => t.nav.pop());
    await t.frames(3);
    expect(owner()).toBe(FocusOwner.details);
    expect(written.at(-1)).toBe(FocusOwner.details);
    if (setBeforePush !== undefined) expect(written).toContain(setBeforePush);
    expect(document.activeElement).toBe(q('#page'));
  });

  it('leaves the owner to a closing dialog and to screens that did not have the focus', async () => {
    const t = renderScreen(() => (
      <>
        <OwnerScreen id="menu" value={FocusOwner.sideMenu} />
        <OwnerScreen id="page" value={FocusOwner.page} />
      </>
    ));
    expect(document.activeElement).toBe(q('#page'));
    act(() => {
      // The opener makes the dialog the owner by hand. Closing a bare dialog does not undo that,
      // which is why the owner is still dialog afterwards and is set back below.
      home().setSidebarExpanded(FocusOwner.dialog);
      void t.nav.showDialog(() => <OwnerScreen id="dialog" value={FocusOwner.dialog} />);
    });
    act(() => t.nav.pop());
    await t.frames(3);
    // No page closed: nobody takes the owner back.
    expect(owner()).toBe(FocusOwner.dialog);

    act(() => home().setSidebarExpanded(FocusOwner.page));
    act(
      () =>
        void t.nav.push(
          route('cover', () => <ClaimingScreen id="cover" value={FocusOwner.signIn} save={false} />),
        ),
    );
    await t.frames();
    act(() => t.nav.pop());
    await t.frames(3);
    // The page had the focus when covered, so the page (not the menu) takes its value back.
    expect(owner()).toBe(FocusOwner.page);
  });
});

/** A screen with a key table: Up and Down count, Left is not handled, Enter is handled. */
function KeysScreen({ opts, seen }: { opts: KeyTableOptions; seen: string[] }) {
  const node = useFocusNode();
  useOwnerFocus(node, FocusOwner.page);
  // The table covers both kinds of answer. Handlers wrapped in void return undefined, which counts
  // as handled, while left returns false and so goes on to the root key map. Right and Back have
  // no handler at all.
  const onKeyDown = useKeyTable(
    {
      up: () => void seen.push('up'),
      down: () => void seen.push('down'),
      left: () => false,
      select: () => void seen.push('select'),
    },
    opts,
  );
  return <div ref={node.ref} tabIndex={0} onKeyDown={onKeyDown} />;
}

describe('key table', () => {
  const HELD = ['down', 'up', 'select'] as const;

  it.each<{ repeats: KeyTableOptions['repeats']; acted: string[]; passed: string[] }>([
    { repeats: 'consume', acted: [], passed: [] },
    { repeats: 'pass', acted: [], passed: ['down', 'up', 'select'] },
    // Select never acts on a repeat, whatever the rule says.
    { repeats: 'act', acted: ['down', 'up'], passed: [] },
    // Per intent; an intent left out is consumed.
    { repeats: { down: 'act', select: 'pass' }, acted: ['down'], passed: ['select'] },
    { repeats: { up: 'pass', select: 'act' }, acted: [], passed: ['up'] },
  ])('held keys with repeats $repeats', async ({ repeats, acted, passed }) => {
    const seen: string[] = [];
    const t = renderScreen(() => <KeysScreen opts={{ repeats }} seen={seen} />);
    // Separate presses ignore the repeat rule, so all three act in every case, even within one
    // frame. The log is then emptied to leave just the effects of the repeats.
    t.pressAll(...HELD);
    expect(seen).toEqual(HELD);
    seen.length = 0;
    for (const key of HELD) {
      // A frame passes before each repeat so that the once-a-frame limit does not interfere.
      // Without it, the repeated Up under 'act' would be dropped because Down had acted in the
      // same frame.
      await t.frames(1);
      t.press(key, { repeat: true });
    }
    // A key missing from both lists was consumed without effect. With { down: 'act', select:
    // 'pass' }, Down acts, Select is passed on, and Up, having no rule, appears in neither.
    expect(seen).toEqual(acted);
    expect(t.passedOn.map((k) => k.intent)).toEqual(passed);
  });

  it('acts on a held arrow at most once a frame, while every separate press acts at once', async () => {
    const seen: string[] = [];
    const t = renderScreen(() => <KeysScreen opts={{ repeats: 'act' }} seen={seen} />);
    // This press acts and marks the frame, so the three repeats after it are dropped. In the next
    // frame the first repeat acts and marks it again, which drops the other two and makes two in
    // total. The three Up presses are separate and bypass the mark.
    t.press('down');
    for (let i = 0; i < 3; i++) t.press('down', { repeat: true });
    expect(seen).toEqual(['down']);
    await t.frames(1);
    for (let i = 0; i < 3; i++) t.press('down', { repeat: true });
    expect(seen).toEqual(['down', 'down']);
    t.pressAll('up', 'up', 'up');
    expect(seen).toEqual(['down', 'down', 'up', 'up', 'up']);
    // Repeats dropped by the frame limit are still consumed; passed on, they would move the focus
    // through the root key map.
    expect(t.passedOn).toEqual([]);
  });

  it('takes every key for a screen that takes them all: unhandled, unknown and repeated', () => {
    const seen: string[] = [];
    const t = renderScreen(() => <KeysScreen opts={{ takesAll: true, repeats: 'pass' }} seen={seen} />);
    // press answers false for a consumed key and true for one that was passed on. The four keys
    // cover a handler that declines, a missing handler, a key without an intent, and a repeat
    // whose rule says 'pass'; takesAll turns each of them into a consumed key.
    expect([t.press('left'), t.press('right'), t.press('x'), t.press('up', { repeat: true })]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(seen).toEqual([]);
  });

  it('passes on what the table does not handle: a "not handled" answer, intents without a handler, other keys', () => {
    const seen: string[] = [];
    const t = renderScreen(() => <KeysScreen opts={{}} seen={seen} />);
    expect([t.press('left'), t.press('right'), t.press('back'), t.press('x')]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([t.press('up'), t.press('select')]).toEqual([false, false]);
    expect(seen).toEqual(['up', 'select']);
    // The unknown key is recorded too, with null as its intent, so keys without a meaning here
    // still get to the root.
    expect(t.passedOn.map((k) => k.intent)).toEqual(['left', 'right', 'back', null]);
  });
});

describe('act-once guard', () => {
  /** Enter pushes a page and waits for it. */
  function Opener({ pushes }: { pushes: { count: number } }) {
    const node = useFocusNode();
    useOwnerFocus(node, FocusOwner.page);
    const once = useActOnce();
    const onKeyDown = useKeyTable(
      {
        // The answer of run is deliberately not returned: it is false for a dropped run, which the
        // key table would take as "not handled" and pass the Enter on to the root.
        select: () => {
          once.run(() => {
            pushes.count += 1;
            // Returning the promise keeps the guard busy until it settles. Without it the guard
            // would open again after one frame.
            return rootNavigator()!.push(route('opened', () => <div id="opened" tabIndex={0} />));
          });
        },
      },
      { repeats: 'act' },
    );
    return <div id="opener" ref={node.ref} tabIndex={0} onKeyDown={onKeyDown} />;
  }

  it('acts once for a held or double Enter while the page it opened is in flight, and again after', async () => {
    const pushes = { count: 0 };
    const t = renderScreen(() => <Opener pushes={pushes} />);
    const opener = q('#opener')!;
    // The opener is named as target because the pushed page may have taken the focus, and later
    // presses must still reach this handler.
    t.press('select', { target: opener });
    t.press('select', { target: opener, repeat: true });
    t.press('select', { target: opener, repeat: true });
    // The two repeats above are stopped by the key table, which never lets Select act on a repeat.
    // This separate press does run the handler, so here it is the guard that drops it.
    t.press('select', { target: opener });
    expect(pushes.count).toBe(1);
    expect(t.nav.routes.map((r) => r.name)).toEqual(['Screen', 'opened']);

    act(() => t.nav.pop());
    // The guard is released in a promise callback, so the test lets frames pass after the pop
    // before pressing again.
    await t.frames();
    t.press('select', { target: opener });
    expect(pushes.count).toBe(2);
  });

  it('holds a guard without a promise until the next frame', async () => {
    const t = renderScreen(() => <div />);
    // A handle through which the test calls the guard that lives inside the component. Rendering
    // replaces run, so it must be called after the push.
    const guard = { run: vi.fn() };
    function Guarded() {
      const once = useActOnce();
      guard.run = vi.fn((fn: () => void) => once.run(fn));
      return null;
    }
    act(() => void t.nav.push(route('g', () => <Guarded />)));
    const action = vi.fn();
    guard.run(action);
    // The action returns no promise, so the guard holds until a frame has been drawn; this second
    // run comes before that and is dropped.
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    await t.frames(1);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('focus restore by key', () => {
  /**
   * A list of 50 items that draws only the five around its index; each item is a control. Its
   * nodes are keyed by item, or by slot (a node that leaves the window is handed to an item that
   * comes in).
   */
  function WindowedList({
    api,
    keyOf,
  }: {
    api: { setIndex?: (i: number) => void };
    keyOf: (i: number) => number;
  }) {
    const [index, setIndex] = useState(0);
    // Exposes the setter so the test can scroll the list from outside, also while another route
    // covers it.
    api.setIndex = setIndex;
    // Turns a saved key back into an index: "item:21" gives 21, and the list then draws items 19
    // to 23, which brings the lost control back for the navigator to focus.
    useFocusRestore((key) => setIndex(Number(key.split(':')[1])));
    const drawn = [];
    // The window is cut off at both ends: index 20 draws 18 to 22, but index 0 draws just 0 to 2.
    for (let i = Math.max(0, index - 2); i <= Math.min(49, index + 2); i++) {
      drawn.push(
        <div key={keyOf(i)} class="item" tabIndex={0} {...{ [FOCUS_KEY_ATTR]: `item:${i}` }}>
          {i}
        </div>,
      );
    }
    return <div>{drawn}</div>;
  }
  const item = (i: number) => document.querySelector<HTMLElement>(`[${FOCUS_KEY_ATTR}="item:${i}"]`);

  async function coverAndMove(t: ScreenTest, api: { setIndex?: (i: number) => void }, to: number) {
    // The cover comes first, so the list moves while it is out of use and the focused item is lost
    // behind another route.
    act(() => void t.nav.push(route('cover', () => <div id="cover" tabIndex={0} />)));
    act(() => api.setIndex!(to));
  }

  // Five neighbouring items have five different remainders, so slot keys stay unique within a
  // window. Items 21 and 1 share slot 1, so at index 0 the node that was item 21 may live on as
  // item 1; the saved element alone is then not enough to find the control.
  it.each([
    { keyed: 'item', keyOf: (i: number) => i },
    { keyed: 'slot', keyOf: (i: number) => i % 5 },
  ])(
    'focuses the same control again after the route is uncovered, drawn anew when windowing removed it (nodes keyed by $keyed)',
    async ({ keyOf }) => {
      const api: { setIndex?: (i: number) => void } = {};
      const t = renderScreen(() => <WindowedList api={api} keyOf={keyOf} />);
      act(() => api.setIndex!(20));
      act(() => item(21)!.focus());

      // Still drawn: the element itself.
      await coverAndMove(t, api, 22);
      // Index 22 draws 20 to 24, so item 21 is still present and gets the focus back during the
      // pop, without waiting for a frame.
      act(() => t.nav.pop());
      expect(document.activeElement).toBe(item(21));

      // Windowed away while covered (its node gone, or now showing item 1): drawn again by its
      // key, then focused.
      await coverAndMove(t, api, 0);
      expect(item(21)).toBeNull();
      act(() => t.nav.pop());
      // The list must first redraw around item 21 before there is an element to focus, which takes
      // a frame.
      await t.frames(1);
      expect(item(21)).not.toBeNull();
      expect(document.activeElement).toBe(item(21));
    },
  );
});

describe('dialog frame', () => {
  function Question({ label }: { label: string }) {
    const node = useFocusNode();
    useOwnerFocus(node, FocusOwner.dialog);
    const dialog = useDialog();
    // Select closes with the label, which becomes the result of the promise from openDialog. Back
    // has no handler in this table and is passed on, so that way of closing gives undefined.
    const onKeyDown = useKeyTable({ select: () => dialog.close(label) });
    return <div id="question" ref={node.ref} tabIndex={0} onKeyDown={onKeyDown} />;
  }
  // Registered once while the tests are collected and used by name in each of them. ownerOnClose
  // names the owner to set when the dialog closes, whichever way that happens.
  registerDialog('TestQuestion', Question, { ownerOnClose: FocusOwner.page });

  it.each([
    { name: 'its own choice', key: 'select', result: 'yes' },
    { name: 'Back', key: 'back', result: undefined },
  ])('opens by its name and closes by $name, handing the keys to the page', async ({ key, result }) => {
    const t = renderScreen(() => <OwnerScreen id="page" value={FocusOwner.page} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      // The owner is set before the dialog opens, so the dialog finds its own value there and
      // takes the focus as soon as it is drawn.
      home().setSidebarExpanded(FocusOwner.dialog);
      closed = openDialog('TestQuestion', { label: 'yes' });
    });
    expect(t.nav.top?.name).toBe('TestQuestion');
    expect(t.nav.top?.spec.barrierDismissible).toBe(false);
    expect(document.activeElement).toBe(q('#question'));
    t.press(key);
    await expect(closed).resolves.toBe(result);
    expect(t.nav.routes).toHaveLength(1);
    expect(owner()).toBe(FocusOwner.page);
    expect(document.activeElement).toBe(q('#page'));
  });

  it('closes on a Back that reaches the navigator, and opens nothing for an unknown name', async () => {
    const t = renderScreen(() => <OwnerScreen id="page" value={FocusOwner.page} />);
    act(() => {
      home().setSidebarExpanded(FocusOwner.dialog);
      void openDialog('TestQuestion');
    });
    await act(async () => {
      // Pops through the navigator directly instead of by a key press, and the owner must still
      // return to the page.
      await t.nav.maybePop();
    });
    expect(t.nav.routes).toHaveLength(1);
    expect(owner()).toBe(FocusOwner.page);
    // An unknown name resolves instead of rejecting or staying pending, so a caller that awaits
    // the answer continues as if the dialog had been dismissed.
    await expect(openDialog('NoSuchDialog')).resolves.toBeUndefined();
    expect(t.nav.routes).toHaveLength(1);
  });
});

describe('active descendant', () => {
  /** A focused list whose items draw their own highlight from a shared index. */
  const highlight = { index: 0, listeners: new Set<() => void>() };
  function Item({ i, name }: { i: number; name: string }) {
    const [, redraw] = useState(0);
    useEffect(() => {
      const l = () => redraw((n) => n + 1);
      highlight.listeners.add(l);
      return () => void highlight.listeners.delete(l);
    }, []);
    return (
      <div class={highlight.index === i ? 'item on' : 'item'} data-i={i}>
        {name === '' ? null : name}
      </div>
    );
  }
  const NAMES = ['Home', 'Movies', ''];
  function List() {
    const node = useFocusNode();
    useOwnerFocus(node, FocusOwner.page);
    useActiveDescendant(node, {
      find: (box) => box.querySelector('.item.on'),
      // The data-i attribute leads from the highlighted element back to its entry in NAMES.
      labelOf: (el) => NAMES[Number(el.dataset.i)] || 'Untitled',
      itemRole: 'option',
    });
    const move = (step: number) => {
      // The index is held between -1 and 2. At -1 no item matches, so find returns null and the
      // list has no active descendant.
      highlight.index = Math.max(-1, Math.min(2, highlight.index + step));
      highlight.listeners.forEach((l) => l());
    };
    const onKeyDown = useKeyTable({ down: () => move(1), up: () => move(-1) });
    return (
      <div ref={node.ref} tabIndex={0} role="listbox" onKeyDown={onKeyDown}>
        {NAMES.map((name, i) => (
          <Item key={i} i={i} name={name} />
        ))}
      </div>
    );
  }

  it('follows the highlight after each arrow, naming the item, also when only the items redraw', async () => {
    highlight.index = 0;
    const t = renderScreen(() => <List />);
    const described = async () => {
      // The async act lets pending microtasks and effects finish, so the attributes are read after
      // the hook has caught up with the redraw.
      await act(async () => {
        await Promise.resolve();
      });
      const box = document.activeElement as HTMLElement;
      // Item draws no id, role or label of its own, so what is found through this attribute was
      // put there by the hook.
      const id = box.getAttribute('aria-activedescendant');
      const item = id === null ? null : document.getElementById(id);
      return item && [item.dataset.i, item.getAttribute('role'), item.getAttribute('aria-label')];
    };
    expect(await described()).toEqual(['0', 'option', 'Home']);
    t.press('down');
    expect(await described()).toEqual(['1', 'option', 'Movies']);
    t.press('down');
    expect(await described()).toEqual(['2', 'option', 'Untitled']);
    // Changed directly and announced to the items alone, without a key press, to show that the
    // hook also follows a highlight that disappears.
    highlight.index = -1;
    act(() => highlight.listeners.forEach((l) => l()));
    expect(await described()).toBeNull();
  });

  it('takes back the role and name it gave an item once the highlight leaves it', async () => {
    // The highlight is shared by the tests of this group and the one before leaves it at -1.
    highlight.index = 0;
    const t = renderScreen(() => <List />);
    await t.frames();
    // Reads all the items rather than the active one, so attributes left behind on an earlier item
    // show up.
    const given = () =>
      [...document.querySelectorAll<HTMLElement>('.item')].map((el) => [
        el.getAttribute('role'),
        el.getAttribute('aria-label'),
      ]);
    expect(given()).toEqual([
      ['option', 'Home'],
      [null, null],
      [null, null],
    ]);
    t.press('down');
    await t.frames();
    // A windowed list hands the first element to another item: it must not be read as "Home".
    expect(given()).toEqual([
      [null, null],
      ['option', 'Movies'],
      [null, null],
    ]);
    highlight.index = -1;
    act(() => highlight.listeners.forEach((l) => l()));
    await t.frames();
    expect(
      given()
        .flat()
        .every((v) => v === null),
    ).toBe(true);
  });
});
