/*
 * Exercises the navigator at two levels. Some cases drive a bare NavigatorState, where stack
 * changes, pop results, guards and observer calls can be checked without rendering. Others mount
 * the component and read the DOM for inertness, visibility and focus. The bare state needs its
 * first route from _pushInitial before anything else, while a mounted navigator supplies its own.
 * Routes that need no code change the stack synchronously, so those cases assert straight after
 * the call; routes that wait need a flush first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import type { Route, RouteAware, RouteSpec } from './navigator';
import { createNavigatorKey, Navigator, NavigatorState, RouteObserver, useRoute } from './navigator';

/**
 * The extras are spread last, so a case can override any default, including the build function.
 * The button id lets focus cases find a route's control.
 */
const page = (name: string, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  name,
  build: () => <button id={`btn-${name}`}>{name}</button>,
  ...extra,
});

function stack(nav: NavigatorState): string[] {
  return nav.routes.map((r) => r.name);
}

/**
 * Reports whether a promise has already resolved, without waiting for it. Its handler on p is
 * registered before the one that returns the marker, so an already resolved p sets the marker
 * first; a pending p leaves settled false.
 */
function settled<T>(p: Promise<T>): Promise<{ value?: T; settled: boolean }> {
  const marker = { settled: false } as { value?: T; settled: boolean };
  void p.then((v) => {
    marker.value = v;
    marker.settled = true;
  });
  return Promise.resolve().then(() => marker);
}

function mount(observers: RouteObserver[] = []) {
  const key = createNavigatorKey();
  const view = render(<Navigator navKey={key} initialRoute={page('home')} observers={observers} />);
  // The key is filled while the navigator first renders, so the state is already there once render
  // returns.
  return { nav: key.currentState!, ...view };
}

// Unmounting also clears the module-level root navigator, which the next mounted navigator would
// otherwise not replace.
afterEach(() => cleanup());

describe('navigator results', () => {
  it('resolves a push with the value given to pop, and with undefined when popped without one', async () => {
    const nav = new NavigatorState();
    nav._pushInitial(page('home'));
    const withValue = nav.push<boolean>(page('a'));
    nav.pop(true);
    await expect(withValue).resolves.toBe(true);
    const without = nav.push<boolean>(page('b'));
    nav.pop();
    await expect(without).resolves.toBeUndefined();
    expect(stack(nav)).toEqual(['home']);
  });

  it('never pops the first route', () => {
    const nav = new NavigatorState();
    nav._pushInitial(page('home'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(nav.canPop()).toBe(false);
    nav.pop('x');
    expect(stack(nav)).toEqual(['home']);
    expect(warn).toHaveBeenCalled();
  });

  it('pushReplacement completes the replaced route with the given result', async () => {
    const nav = new NavigatorState();
    nav._pushInitial(page('home'));
    const a = nav.push<string>(page('a'));
    // The stack goes from home, a to home, b in one step, and only then does a's push complete
    // with 'replaced'.
    const b = nav.pushReplacement<string>(page('b'), 'replaced');
    await expect(a).resolves.toBe('replaced');
    expect(stack(nav)).toEqual(['home', 'b']);
    nav.pop('done');
    await expect(b).resolves.toBe('done');
  });

  it('pushAndRemoveUntil removes down to the predicate, and the removed pushes never complete', async () => {
    const nav = new NavigatorState();
    nav._pushInitial(page('home'));
    const a = nav.push(page('a'));
    nav.push(page('b'));
    // The predicate is asked from the top down: b and a answer false and are removed, home answers
    // true and stays under c.
    void nav.pushAndRemoveUntil(page('c'), (r) => r.name === 'home');
    expect(stack(nav)).toEqual(['home', 'c']);
    // A predicate that is never true empties the stack, the first route included, which pop alone
    // refuses to do.
    void nav.pushAndRemoveUntil(page('fresh'), () => false);
    expect(stack(nav)).toEqual(['fresh']);
    // Removed routes are not completed, so the code awaiting a's push does not resume.
    expect((await settled(a)).settled).toBe(false);
  });

  // The handled column is what maybePop resolves with: true when the route popped or refused,
  // false when the first route has nothing to refuse and the Back belongs to someone else.
  it.each([
    { name: 'a route without guard pops', depth: 2, guard: undefined, handled: true, after: ['home'] },
    {
      name: 'a guard answering false keeps the route',
      depth: 2,
      guard: () => false,
      handled: true,
      after: ['home', 'top'],
    },
    {
      name: 'an async guard answering true pops',
      depth: 2,
      guard: () => Promise.resolve(true),
      handled: true,
      after: ['home'],
    },
    { name: 'the first route bubbles', depth: 1, guard: undefined, handled: false, after: ['top'] },
    {
      name: 'the first route still asks its guard',
      depth: 1,
      // Guards run before the check for the first route, so a refusal here counts as handled
      // instead of bubbling.
      guard: () => false,
      handled: true,
      after: ['top'],
    },
  ])('maybePop: $name', async ({ depth, guard, handled, after }) => {
    const nav = new NavigatorState();
    if (depth === 2) {
      nav._pushInitial(page('home'));
      void nav.push(page('top', { onWillPop: guard }));
    } else {
      nav._pushInitial(page('top', { onWillPop: guard }));
    }
    await expect(nav.maybePop()).resolves.toBe(handled);
    expect(stack(nav)).toEqual(after);
  });

  it('maybePop hands its result to the popped push', async () => {
    const nav = new NavigatorState();
    nav._pushInitial(page('home'));
    const p = nav.push(page('a'));
    // This false is the result for the opener, not a guard's answer, so the route still pops.
    await nav.maybePop(false);
    await expect(p).resolves.toBe(false);
  });
});

describe('route observer', () => {
  it('tells subscribed screens of covering, uncovering and popping, dialogs included', () => {
    const observer = new RouteObserver();
    const nav = new NavigatorState();
    nav.observers = [observer];
    nav._pushInitial(page('home'));
    const events: string[] = [];
    const aware = (tag: string): RouteAware => ({
      didPush: () => events.push(`${tag} didPush`),
      didPushNext: () => events.push(`${tag} didPushNext`),
      didPopNext: () => events.push(`${tag} didPopNext`),
      didPop: () => events.push(`${tag} didPop`),
    });
    const homeAware = aware('home');
    // _pushInitial tells no observer, so home's didPush event comes from subscribing.
    observer.subscribe(homeAware, nav.routes[0]);
    // A repeated subscription of the same object to the same route is ignored; otherwise each home
    // event would appear twice.
    observer.subscribe(homeAware, nav.routes[0]);
    void nav.push(page('a'));
    observer.subscribe(aware('a'), nav.top!);
    // The uncovered route hears didPopNext before the closed one hears didPop, which fixes the
    // order in the expected list.
    nav.pop();
    void nav.showDialog(() => <div />);
    nav.pop();
    observer.unsubscribe(homeAware);
    void nav.push(page('b'));
    nav.pop();
    expect(events).toEqual([
      'home didPush',
      'home didPushNext',
      'a didPush',
      'home didPopNext',
      'a didPop',
      'home didPushNext',
      'home didPopNext',
    ]);
  });
});

describe('<Navigator>', () => {
  it('keeps covered routes mounted and inert, hides pages under a page but not under a dialog', async () => {
    const { nav, container } = mount();
    // The void keeps act from receiving the push promise, which resolves only when the route pops;
    // awaiting it here would hang.
    await act(() => void nav.push(page('a')));
    await act(() => void nav.showDialog(() => <button id="in-dialog">ok</button>));
    const routes = [...container.querySelectorAll<HTMLElement>('.route')];
    expect(routes.map((r) => r.dataset.route)).toEqual(['home', 'a', 'dialog']);
    expect(routes.map((r) => r.hasAttribute('inert'))).toEqual([true, true, false]);
    // Hiding is worked out from the top down: the dialog hides nothing, so a stays visible, and a
    // is a page, so home below it is hidden.
    expect(routes.map((r) => r.style.visibility)).toEqual(['hidden', '', '']);
    await act(() => nav.pop());
    await act(() => nav.pop());
    expect(container.querySelectorAll('.route')).toHaveLength(1);
    expect(container.querySelector('.route')!.hasAttribute('inert')).toBe(false);
  });

  it('gives the uncovered route the focus back, before the opener resumes', async () => {
    const { nav, container } = mount();
    const home = container.querySelector<HTMLButtonElement>('#btn-home')!;
    home.focus();
    let focusedWhenResumed: Element | null = null;
    let pushed!: Promise<unknown>;
    await act(() => {
      // This runs when the push completes. Pop restores the focus before completing the route, so
      // the opener already sees home's button focused.
      pushed = nav.push(page('a')).then(() => (focusedWhenResumed = document.activeElement));
    });
    // Moves the focus into the new route, so that finding it on home later proves it was restored.
    container.querySelector<HTMLButtonElement>('#btn-a')!.focus();
    await act(() => nav.pop());
    await pushed;
    expect(document.activeElement).toBe(home);
    expect(focusedWhenResumed).toBe(home);
  });

  it('puts the focus inside a dialog and a barrier click closes it unless that is turned off', async () => {
    const { nav, container } = mount();
    let closed!: Promise<unknown>;
    await act(() => {
      closed = nav.showDialog(() => <button id="in-dialog">ok</button>);
    });
    expect(document.activeElement?.id).toBe('in-dialog');
    // The barrier goes through maybePop, which awaits the guards, so the close is not synchronous
    // with the click.
    await act(() => container.querySelector<HTMLElement>('.barrier')!.click());
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    await act(() => void nav.showDialog(() => <button>ok</button>, { barrierDismissible: false }));
    await act(() => container.querySelector<HTMLElement>('.barrier')!.click());
    expect(nav.routes).toHaveLength(2);
  });

  it('tells a component its route and whether it is on top', async () => {
    let route: Route | undefined;
    function Probe() {
      route = useRoute();
      return null;
    }
    const key = createNavigatorKey();
    render(<Navigator navKey={key} initialRoute={{ name: 'home', build: () => <Probe /> }} />);
    const nav = key.currentState!;
    // isCurrent is computed on each read, so the Route object captured once gives fresh answers
    // although home's content is not drawn again.
    const seen = [`${route!.name}:${route!.isCurrent}`];
    await act(() => void nav.push(page('a')));
    seen.push(`${route!.name}:${route!.isCurrent}`);
    await act(() => nav.pop());
    seen.push(`${route!.name}:${route!.isCurrent}`);
    expect(seen).toEqual(['home:true', 'home:false', 'home:true']);
  });
});

describe('routes that wait for their code', () => {
  /** A route whose code arrives when `arrive` (or `fail`) is called. */
  function waiting(name: string) {
    let arrive!: () => void;
    let fail!: (e: Error) => void;
    // Once the code has arrived, prepare answers null, as for a screen already loaded. After a
    // failure it keeps returning the rejected promise.
    let pending: Promise<void> | null = new Promise<void>((res, rej) => {
      arrive = () => {
        res();
        pending = null;
      };
      fail = rej;
    });
    // Marks a rejection as handled from the start; the navigator still sees it, because the
    // original promise is what prepare returns.
    pending.catch(() => undefined);
    return {
      spec: page(name, { prepare: () => pending }),
      arrive: () => arrive(),
      fail: (e: Error) => fail(e),
    };
  }
  const flush = () =>
    act(async () => {
      // A zero timeout lets the chained promise callbacks of the navigator's queue run before act
      // finishes.
      await new Promise((r) => setTimeout(r, 0));
    });

  it.each([
    ['push', (nav: NavigatorState, spec: RouteSpec) => nav.push(spec), ['home', 'a']],
    ['pushReplacement', (nav: NavigatorState, spec: RouteSpec) => nav.pushReplacement(spec), ['a']],
    [
      'pushAndRemoveUntil',
      (nav: NavigatorState, spec: RouteSpec) => nav.pushAndRemoveUntil(spec, () => false),
      ['a'],
    ],
  ])('%s keeps the last frame, with the focus held, until the code is in', async (_name, change, after) => {
    const { nav, container } = mount();
    const a = waiting('a');
    void change(nav, a.spec);
    await flush();
    // The whole change is deferred, removals included, so even the replacing variants still have
    // home on the stack.
    expect(stack(nav)).toEqual(['home']);
    expect(container.querySelector<HTMLElement>('[data-route="home"]')!.style.visibility).toBe('');
    const holder = container.querySelector('.route-waiting');
    expect(document.activeElement).toBe(holder);
    a.arrive();
    await flush();
    expect(stack(nav)).toEqual(after);
    expect(container.querySelector('.route-waiting')).toBeNull();
  });

  it('keeps the order of changes asked while a route waits, and draws at once what needs nothing', async () => {
    const { nav } = mount();
    const a = waiting('a');
    void nav.push(a.spec);
    // b needs nothing but is queued because a is waiting; drawn at once, it would end up below a.
    void nav.push(page('b'));
    await flush();
    expect(stack(nav)).toEqual(['home']);
    a.arrive();
    await flush();
    expect(stack(nav)).toEqual(['home', 'a', 'b']);
    void nav.push(page('c'));
    // With nothing waiting any more, the push is synchronous and needs no flush.
    expect(stack(nav)).toEqual(['home', 'a', 'b', 'c']);
  });

  it('opens nothing when Back comes first, and gives the opener its focus back', async () => {
    const { nav, container } = mount();
    container.querySelector<HTMLElement>('#btn-home')!.focus();
    const a = waiting('a');
    const opened = nav.push(a.spec);
    await flush();
    // While a route waits, Back only cancels the pending open: no guard is asked and home stays.
    await expect(nav.maybePop()).resolves.toBe(true);
    // The cancelled open still settles only after its code arrives; the queue then skips the
    // change and resolves the push with undefined.
    a.arrive();
    await flush();
    await expect(opened).resolves.toBeUndefined();
    expect(stack(nav)).toEqual(['home']);
    expect(document.activeElement?.id).toBe('btn-home');
  });

  it('opens nothing when the code fails to load, says so, and the next open tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav } = mount();
    const a = waiting('a');
    const opened = nav.push(a.spec);
    // The navigator logs the failure and turns it into an empty result, so the opener's promise
    // resolves and the queue moves on.
    a.fail(new Error('offline'));
    await flush();
    await expect(opened).resolves.toBeUndefined();
    expect(stack(nav)).toEqual(['home']);
    expect(error).toHaveBeenCalled();
    // A fresh promise stands for a new load attempt, since the first one stays rejected.
    const again = waiting('a');
    void nav.push(again.spec);
    again.arrive();
    await flush();
    expect(stack(nav)).toEqual(['home', 'a']);
  });
});
