import { h } from 'preact';
import type { ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { RouteSpec } from './navigator';
import './routes.css';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

/** What a lazily loaded screen's module gives: the screen as its default export or under its route name. */
export type ScreenModule = Record<string, unknown>;

const screens = new Map<string, Screen>();
const loaders = new Map<string, () => Promise<ScreenModule>>();
const loading = new Map<string, Promise<void>>();

/** Names a screen so that any module can open it by name. */
export function registerRoute(name: string, component: Screen): void {
  loaders.delete(name);
  screens.set(name, component);
}

/**
 * Names a screen whose code is loaded when it is first opened (or fetched ahead by
 * `prefetchRoutes`): `registerLazyRoute('TVMovieDetails', () => import('./moviedetails'))`.
 */
export function registerLazyRoute(name: string, load: () => Promise<ScreenModule>): void {
  screens.delete(name);
  loading.delete(name);
  loaders.set(name, load);
}

export function isRouteRegistered(name: string): boolean {
  return screens.has(name) || loaders.has(name);
}

/** The screen is registered and its code is in: a route of it draws at once. */
export function isRouteReady(name: string): boolean {
  return screens.has(name);
}

function screenOf(mod: ScreenModule, name: string): Screen {
  const found = typeof mod.default === 'function' ? mod.default : mod[name];
  if (typeof found !== 'function') throw new Error(`The module of screen "${name}" exports no screen`);
  return found as Screen;
}

/**
 * Loads a lazily registered screen's code. Null when there is nothing to wait for (loaded,
 * eager or unknown); a load that fails is tried again at the next call.
 */
export function loadRoute(name: string): Promise<void> | null {
  const load = loaders.get(name);
  if (load === undefined || screens.has(name)) return null;
  let pending = loading.get(name);
  if (pending === undefined) {
    pending = load().then(
      (mod) => {
        if (loaders.get(name) === load) screens.set(name, screenOf(mod, name));
      },
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

const idle = (): Promise<void> =>
  new Promise((done) => {
    const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
      .requestIdleCallback;
    if (ric) ric(() => done(), { timeout: 2000 });
    else setTimeout(done, 50);
  });

let prefetching: Promise<void> | null = null;

/**
 * Fetches the code of every lazily registered screen that is not in yet, one at a time in the
 * browser's idle time, so that opening them later draws at once. Failures are left for the
 * first open to retry.
 */
export function prefetchRoutes(): Promise<void> {
  prefetching ??= (async () => {
    for (const name of [...loaders.keys()]) {
      if (screens.has(name)) continue;
      await idle();
      await loadRoute(name)?.catch(() => undefined);
    }
  })().finally(() => {
    prefetching = null;
  });
  return prefetching;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function EmptyPage(): VNode<any> {
  return h('div', { className: 'empty-page' });
}

/** A lazily loaded screen built before its code is in: draws nothing (what is below stays seen) until it is. */
function LoadingScreen({ name, props }: { name: string; props: Record<string, unknown> }): VNode | null {
  const [, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    loadRoute(name)?.then(
      () => live && setReady(true),
      (error: unknown) => console.error(`Screen ${name} failed to load`, error),
    );
    return () => {
      live = false;
    };
  }, [name]);
  const screen = screens.get(name);
  return screen ? h(screen, props) : null;
}

/**
 * The route of a named screen with its props. The screen is looked up when the route is
 * built; an unknown name gives an empty page. A lazily loaded screen's route carries its
 * `prepare`, which the navigator awaits before it shows the route.
 */
export function routeSpec(
  name: string,
  props?: Record<string, unknown>,
  opts: Omit<RouteSpec, 'name' | 'build'> = {},
): RouteSpec {
  const args = props ?? {};
  return {
    name,
    build: (): VNode => {
      const screen = screens.get(name);
      if (screen) return h(screen, args);
      return loaders.has(name) ? (h(LoadingScreen, { name, props: args }) as VNode) : h(EmptyPage, args);
    },
    prepare: () => loadRoute(name),
    ...opts,
  };
}
