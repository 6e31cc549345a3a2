import { Component, createContext } from 'preact';
import type { VNode } from 'preact';
import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { getNextFocus } from '@bbc/tv-lrud-spatial';
import { ChangeNotifier } from './changenotifier';
import { consume, keyIntent } from './keys';
import './navigator.css';

export interface RouteSpec {
  name: string;
  build: () => VNode;
  /** Asked before a Back (maybePop) removes the route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** A dialog: drawn over the route below, behind a modal barrier. */
  dialog?: boolean;
  /** Dialogs only: a click on the barrier asks the dialog to close (default true). */
  barrierDismissible?: boolean;
  /**
   * What the route needs before it can be drawn (a lazily loaded screen's code); null when it
   * needs nothing. The navigator shows the route once this resolves.
   */
  prepare?: () => Promise<void> | null;
}

export type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** Attribute that gives a control a stable name within its route, for restoring the focus by key. */
export const FOCUS_KEY_ATTR = 'data-focus-key';

/** Told when a route is covered by a new route and when it is on top again. */
export interface CoverListener {
  covered?(by: Route): void;
  /** `by` is the route that closed; a dialog or a page (`by.isDialog`). */
  uncovered?(by: Route): void;
}

/** Draws the control of a focus key when windowing has removed it (sets the index it stands at). */
export type KeyRevealer = (key: string) => void;

let nextRouteId = 1;

/** One entry of a navigator's stack. */
export class Route {
  readonly id = nextRouteId++;
  readonly spec: RouteSpec;
  /** The element that last had focus inside this route; given focus back when the route is uncovered. */
  lastFocused: HTMLElement | null = null;
  /** The focus key of the control that last had focus, if it had one. */
  lastFocusKey: string | null = null;
  private _coverListeners: CoverListener[] = [];
  private _revealers: KeyRevealer[] = [];
  private _navigator: NavigatorState | null = null;
  private _element: HTMLElement | null = null;
  private _willPop: (() => boolean | Promise<boolean>)[] = [];
  private _resolve!: (value: unknown) => void;
  private _completed = false;
  readonly popped: Promise<unknown>;

  constructor(spec: RouteSpec) {
    this.spec = spec;
    this.popped = new Promise((resolve) => (this._resolve = resolve));
    if (spec.onWillPop) this._willPop.push(spec.onWillPop);
  }

  get name(): string {
    return this.spec.name;
  }
  get isDialog(): boolean {
    return !!this.spec.dialog;
  }
  get navigator(): NavigatorState | null {
    return this._navigator;
  }
  get element(): HTMLElement | null {
    return this._element;
  }
  /** The route is on top of its navigator. */
  get isCurrent(): boolean {
    return !!this._navigator && this._navigator.top === this;
  }
  /** The route is the bottom of its navigator's stack. */
  get isFirst(): boolean {
    return !!this._navigator && this._navigator.routes[0] === this;
  }
  /** The route is still in its navigator's stack. */
  get isActive(): boolean {
    return !!this._navigator && this._navigator.routes.includes(this);
  }

  /** Adds a pop guard (like `onWillPop`); returns its remover. */
  addWillPop(fn: () => boolean | Promise<boolean>): () => void {
    this._willPop.push(fn);
    return () => {
      const i = this._willPop.indexOf(fn);
      if (i >= 0) this._willPop.splice(i, 1);
    };
  }

  /** Listens to this route being covered and uncovered; returns the remover. */
  addCoverListener(listener: CoverListener): () => void {
    this._coverListeners.push(listener);
    return () => {
      const i = this._coverListeners.indexOf(listener);
      if (i >= 0) this._coverListeners.splice(i, 1);
    };
  }

  /** Registers what draws a control of a focus key that is not in the DOM; returns the remover. */
  addKeyRevealer(reveal: KeyRevealer): () => void {
    this._revealers.push(reveal);
    return () => {
      const i = this._revealers.indexOf(reveal);
      if (i >= 0) this._revealers.splice(i, 1);
    };
  }

  /** The control of this route named by the focus key, if drawn. */
  elementForKey(key: string): HTMLElement | null {
    const root = this._element;
    if (!root) return null;
    for (const el of root.querySelectorAll<HTMLElement>(`[${FOCUS_KEY_ATTR}]`)) {
      if (el.getAttribute(FOCUS_KEY_ATTR) === key) return el;
    }
    return null;
  }

  /** @internal */
  _notifyCovered(by: Route): void {
    for (const l of this._coverListeners.slice()) l.covered?.(by);
  }

  /** @internal */
  _notifyUncovered(by: Route): void {
    for (const l of this._coverListeners.slice()) l.uncovered?.(by);
  }

  /**
   * Gives the focus back to the control that had it: the same element while it is still drawn
   * with the same focus key (a windowed list may have handed its node to another card), else the
   * control with that focus key, drawn first by the screen's revealer if needed.
   * @internal
   */
  _restoreFocus(): void {
    const root = this._element;
    const el = this.lastFocused;
    if (!root) return;
    if (el && el.isConnected && root.contains(el) && focusKeyOf(el) === this.lastFocusKey) {
      el.focus({ preventScroll: true });
      return;
    }
    const key = this.lastFocusKey;
    if (key === null) return;
    const found = this.elementForKey(key);
    if (found) {
      found.focus({ preventScroll: true });
      return;
    }
    for (const reveal of this._revealers.slice()) reveal(key);
    // The revealer's redraw lands before the next task.
    setTimeout(() => {
      if (!this.isCurrent) return;
      const drawn = this.elementForKey(key);
      if (drawn && !root.contains(document.activeElement)) drawn.focus({ preventScroll: true });
    }, 0);
  }

  /** What a Back should do: a guard that answers false keeps the route; the first route bubbles. */
  async willPop(): Promise<PopDisposition> {
    for (const fn of this._willPop.slice()) {
      if (!(await fn())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** @internal */
  _bind(nav: NavigatorState): void {
    this._navigator = nav;
  }

  /** @internal */
  _setElement(el: HTMLElement | null): void {
    if (this._element === el) return;
    this._element?.removeEventListener('focusin', this._trackFocus);
    this._element = el;
    el?.addEventListener('focusin', this._trackFocus);
  }

  /** @internal */
  _complete(result: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }

  private readonly _trackFocus = (e: FocusEvent): void => {
    if (!(e.target instanceof HTMLElement)) return;
    this.lastFocused = e.target;
    this.lastFocusKey = focusKeyOf(e.target);
  };
}

/** The focus key of the control `el` is in, or null. */
function focusKeyOf(el: Element): string | null {
  return el.closest(`[${FOCUS_KEY_ATTR}]`)?.getAttribute(FOCUS_KEY_ATTR) ?? null;
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route | null): void;
}

export interface DialogOptions {
  name?: string;
  barrierDismissible?: boolean;
  onWillPop?: () => boolean | Promise<boolean>;
}

/** A stack of routes. Notifies its listeners after every change of the stack. */
export class NavigatorState extends ChangeNotifier {
  observers: NavigatorObserver[] = [];
  private _routes: Route[] = [];
  /** Changes of the stack that wait for a route's code, in order. */
  private _queue: Promise<unknown> = Promise.resolve();
  private _waiting = 0;
  /** Bumped by a Back while routes wait: those routes are not shown. */
  private _cancelled = 0;

  /** True while a route waits for its code; the previous frame stays on screen meanwhile. */
  get isWaiting(): boolean {
    return this._waiting > 0;
  }

  /**
   * Runs a change of the stack for `spec` at once when the route needs nothing, else after what
   * it needs and after the changes queued before it. A change cancelled by Back, or whose route
   * failed to load, resolves with nothing.
   */
  private _whenReady<T>(spec: RouteSpec, change: () => Promise<T | undefined>): Promise<T | undefined> {
    const needs = spec.prepare?.() ?? null;
    if (needs === null && this._waiting === 0) return change();
    const ticket = this._cancelled;
    this._waiting++;
    if (this._waiting === 1) this.notifyListeners();
    // The change is wrapped so that the queue moves on once the route is shown, not once it pops.
    const shown = this._queue
      .then(() => needs)
      .then(
        () => (this._cancelled === ticket ? { popped: change() } : null),
        (error: unknown) => {
          console.error(`Route ${spec.name} could not be shown`, error);
          return null;
        },
      );
    const done = (): void => {
      this._waiting--;
      if (this._waiting === 0) {
        this.top?._restoreFocus();
        this.notifyListeners();
      }
    };
    this._queue = shown.then(done, done);
    return shown.then((r) => r?.popped);
  }

  /** The stack, bottom first. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  get top(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Shows the route on top; resolves with the value it is popped with (undefined without one). */
  push<T>(spec: RouteSpec): Promise<T | undefined> {
    return this._whenReady(spec, () => this._push<T>(spec));
  }

  private _push<T>(spec: RouteSpec): Promise<T | undefined> {
    const previous = this.top ?? null;
    const route = this._create(spec);
    this._routes.push(route);
    this._changed();
    previous?._notifyCovered(route);
    for (const o of this.observers) o.didPush?.(route, previous);
    return route.popped as Promise<T | undefined>;
  }

  /** Removes the top route and completes its push with `result`. The first route is never popped. */
  pop<T>(result?: T): void {
    if (!this.canPop()) {
      console.warn('Navigator: the first route cannot be popped');
      return;
    }
    const route = this._routes.pop()!;
    const uncovered = this.top!;
    this._changed(uncovered);
    route._complete(result);
    uncovered._notifyUncovered(route);
    for (const o of this.observers) o.didPop?.(route, uncovered);
  }

  /**
   * Back: asks the top route's guards. Resolves true when the request was handled
   * (popped, or refused by the route) and false when there is nothing to pop.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    if (this._waiting > 0) {
      // Back while a screen's code is on its way: the screen is not opened after all.
      this._cancelled++;
      return true;
    }
    const route = this.top;
    if (!route) return false;
    const disposition = await route.willPop();
    if (this.top !== route) return true;
    if (disposition === 'bubble') return false;
    if (disposition === 'pop') this.pop(result);
    return true;
  }

  /** Replaces the top route; the replaced route's push completes with `result`. */
  pushReplacement<T, R = unknown>(spec: RouteSpec, result?: R): Promise<T | undefined> {
    return this._whenReady(spec, () => this._pushReplacement<T, R>(spec, result));
  }

  private _pushReplacement<T, R>(spec: RouteSpec, result?: R): Promise<T | undefined> {
    const old = this._routes.pop() ?? null;
    const route = this._create(spec);
    this._routes.push(route);
    this._changed();
    old?._complete(result);
    for (const o of this.observers) o.didReplace?.(route, old);
    return route.popped as Promise<T | undefined>;
  }

  /**
   * Pushes the route and removes every route below it down to the first one for
   * which `predicate` is true (all of them when it never is). The removed routes'
   * pushes never complete: the screens that opened them do not resume.
   */
  pushAndRemoveUntil<T>(spec: RouteSpec, predicate: (r: Route) => boolean): Promise<T | undefined> {
    return this._whenReady(spec, () => this._pushAndRemoveUntil<T>(spec, predicate));
  }

  private _pushAndRemoveUntil<T>(spec: RouteSpec, predicate: (r: Route) => boolean): Promise<T | undefined> {
    const previous = this.top ?? null;
    const removed: Route[] = [];
    while (this._routes.length > 0 && !predicate(this.top!)) removed.push(this._routes.pop()!);
    const route = this._create(spec);
    this._routes.push(route);
    this._changed();
    if (removed.length === 0) previous?._notifyCovered(route);
    for (const o of this.observers) o.didPush?.(route, previous);
    for (const r of removed) for (const o of this.observers) o.didRemove?.(r, route);
    return route.popped as Promise<T | undefined>;
  }

  /** Shows a modal dialog over the current route; focus and keys stay inside it until it closes. */
  showDialog<T>(build: () => VNode, opts: DialogOptions = {}): Promise<T | undefined> {
    return this.push<T>({
      name: opts.name ?? 'dialog',
      build,
      dialog: true,
      barrierDismissible: opts.barrierDismissible ?? true,
      onWillPop: opts.onWillPop,
    });
  }

  /** @internal The initial route, before any observer. */
  _pushInitial(spec: RouteSpec): void {
    this._routes.push(this._create(spec));
  }

  /**
   * Marks every route but the top one inert, hides routes that a page covers, and
   * gives the uncovered route's last-focused element the focus back.
   * @internal
   */
  _syncDom(): void {
    let coveredByPage = false;
    for (let i = this._routes.length - 1; i >= 0; i--) {
      const route = this._routes[i];
      const el = route.element;
      if (el) {
        const isTop = i === this._routes.length - 1;
        el.toggleAttribute('inert', !isTop);
        if (isTop) el.removeAttribute('aria-hidden');
        else el.setAttribute('aria-hidden', 'true');
        el.style.visibility = coveredByPage ? 'hidden' : '';
      }
      if (!route.isDialog) coveredByPage = true;
    }
  }

  private _create(spec: RouteSpec): Route {
    const route = new Route(spec);
    route._bind(this);
    return route;
  }

  private _changed(uncovered?: Route): void {
    this._syncDom();
    if (uncovered) uncovered._restoreFocus();
    this.notifyListeners();
  }
}

export interface NavigatorKey {
  currentState: NavigatorState | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { currentState: null };
}

let root: NavigatorState | null = null;

/** The key of the application's root navigator (the root view passes it to its navigator). */
export const rootNavigatorKey: NavigatorKey = createNavigatorKey();

/** The root navigator: the one Back pops and every screen is pushed on. */
export function rootNavigator(): NavigatorState | null {
  return rootNavigatorKey.currentState ?? root;
}

const RouteContext = createContext<Route | null>(null);

/** The route the calling component is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() is used outside a navigator route');
  return route;
}

/** The route the calling component is drawn in, or null outside a navigator. */
export function useRouteOrNull(): Route | null {
  return useContext(RouteContext);
}

/** The navigator of the route the calling component is drawn in. */
export function useNavigator(): NavigatorState {
  const nav = useRoute().navigator;
  if (!nav) throw new Error('The route has no navigator');
  return nav;
}

/**
 * Restores the focus by key in the calling component's route: controls carry `data-focus-key`
 * (see FOCUS_KEY_ATTR), and when the control that had the focus is gone once the route is
 * uncovered, `reveal(key)` draws it again (sets the index it stands at) before it is focused.
 * Outside a route there is nothing to restore.
 */
export function useFocusRestore(reveal: KeyRevealer): void {
  const route = useRouteOrNull();
  const latest = useRef(reveal);
  latest.current = reveal;
  useEffect(() => route?.addKeyRevealer((key) => latest.current(key)), [route]);
}

/** A pop guard for the calling component's route while it is mounted. */
export function useWillPop(fn: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => route.addWillPop(() => latest.current()), [route]);
}

export interface NavigatorProps {
  navKey?: NavigatorKey;
  initialRoute: RouteSpec;
  observers?: NavigatorObserver[];
}

/** A navigator filling its parent; each route is a layer of its own. */
export function Navigator({ navKey, initialRoute, observers }: NavigatorProps): VNode {
  const [state] = useState(() => {
    const s = new NavigatorState();
    s.observers = observers ?? [];
    s._pushInitial(initialRoute);
    if (navKey) navKey.currentState = s;
    if (!root) root = s;
    return s;
  });
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (navKey) navKey.currentState = state;
    if (!root) root = state;
    const listener = () => rerender(0);
    state.addListener(listener);
    for (const o of state.observers) o.didPush?.(state.routes[0], null);
    return () => {
      state.removeListener(listener);
      if (navKey && navKey.currentState === state) navKey.currentState = null;
      if (root === state) root = null;
    };
  }, [state]);
  return (
    <div class="navigator">
      {state.routes.map((route) => (
        <RouteView key={route.id} route={route} />
      ))}
      {state.isWaiting && <WaitingLayer />}
    </div>
  );
}

/** Every key but Back stops at the waiting layer: the screen below is not to act meanwhile. */
const holdKeys = (e: KeyboardEvent): void => {
  if (keyIntent(e) === 'back') return;
  consume(e);
};

/**
 * Over the last frame while a route's code is on its way: holds the focus (the opener may have
 * given it up) and the keys but Back, which cancels the open, and after a moment shows a spinner.
 */
function WaitingLayer(): VNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div ref={ref} class="route-waiting" tabIndex={-1} aria-busy="true" onKeyDown={holdKeys}>
      <div class="route-waiting-spinner" />
    </div>
  );
}

// A press on the barrier must not take the focus out of the dialog.
const keepFocus = (e: MouseEvent): void => e.preventDefault();

/** Draws one route once; later navigator renders leave its content alone. */
class RouteView extends Component<{ route: Route }> {
  private _content: VNode | null = null;

  override shouldComponentUpdate(): boolean {
    return false;
  }

  override componentDidMount(): void {
    const route = this.props.route;
    route.navigator?._syncDom();
    const el = route.element;
    if (route.isDialog && el && route.isCurrent && !el.contains(document.activeElement)) {
      // Keep the focus inside a dialog that did not place it itself.
      const first = getNextFocus(null, 0, el);
      first?.focus({ preventScroll: true });
    }
  }

  override componentWillUnmount(): void {
    this.props.route._setElement(null);
  }

  private readonly _ref = (el: HTMLDivElement | null): void => {
    if (el) this.props.route._setElement(el);
  };

  private readonly _onBarrierClick = (): void => {
    const route = this.props.route;
    if (route.spec.barrierDismissible !== false && route.isCurrent) void route.navigator?.maybePop();
  };

  override render(): VNode {
    const route = this.props.route;
    if (!this._content) this._content = route.spec.build();
    const content = route.isDialog ? (
      <>
        <div class="barrier" onMouseDown={keepFocus} onClick={this._onBarrierClick} />
        <div class="dialog-body">
          <div class="dialog-content" role="dialog" aria-modal="true">
            {this._content}
          </div>
        </div>
      </>
    ) : (
      this._content
    );
    return (
      <RouteContext.Provider value={route}>
        <div ref={this._ref} class={route.isDialog ? 'route route-dialog' : 'route'} data-route={route.name}>
          {content}
        </div>
      </RouteContext.Provider>
    );
  }
}

/** Observes route changes for screens that subscribe to their own route. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPop?(): void;
  didPushNext?(): void;
}

/**
 * Tells subscribed screens when their route was pushed (at subscription), covered
 * by a new route, uncovered again, or popped.
 */
export class RouteObserver implements NavigatorObserver {
  private _listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this._listeners.get(route);
    if (!set) {
      set = new Set();
      this._listeners.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    this._listeners.forEach((set, route) => {
      set.delete(aware);
      if (set.size === 0) this._listeners.delete(route);
    });
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!previousRoute) return;
    for (const aware of [...(this._listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
    for (const aware of [...(this._listeners.get(route) ?? [])]) aware.didPop?.();
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    if (!previousRoute) return;
    for (const aware of [...(this._listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }
}
