/*
 * Exercises the route registry from registration through loading to the built screen. A spec holds
 * only the name and props; the screen is looked up when `build` runs, and `prepare` loads a lazy
 * screen's code beforehand. The registry is not cleared between tests, so the tests use different
 * route names, and a prefetch also walks the lazy routes left by earlier ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import {
  isRouteReady,
  isRouteRegistered,
  loadRoute,
  prefetchRoutes,
  registerLazyRoute,
  registerRoute,
  routeSpec,
} from './routes';

afterEach(() => cleanup());

describe('named routes', () => {
  it('builds the screen registered by the time the route is built, with its props', () => {
    const spec = routeSpec('LateScreen', { title: 'Hello' }, { dialog: true });
    registerRoute('LateScreen', ({ title }: { title: string }) => <h1>{title}</h1>);
    expect([spec.name, spec.dialog]).toEqual(['LateScreen', true]);
    expect(render(spec.build()).container.textContent).toBe('Hello');
  });

  it('gives an empty page for an unknown name', () => {
    const { container } = render(routeSpec('NoSuchScreen').build());
    expect(container.querySelector('.empty-page')).not.toBeNull();
    expect(container.textContent).toBe('');
  });
});

describe('screens loaded on demand', () => {
  const Title = ({ title }: { title: string }) => <h1>{title}</h1>;

  it.each([
    ['its default export', { default: Title }],
    ['an export named after the route', { LazyNamed: Title, other: 1 }],
  ])('takes the screen from %s once its code is in', async (_name, mod) => {
    // Both rows use the same name: registering it again drops the screen and the load left by the
    // first row, so the second also starts out not ready.
    registerLazyRoute('LazyNamed', () => Promise.resolve(mod));
    expect([isRouteRegistered('LazyNamed'), isRouteReady('LazyNamed')]).toEqual([true, false]);
    const spec = routeSpec('LazyNamed', { title: 'Hi' });
    await spec.prepare!();
    expect(isRouteReady('LazyNamed')).toBe(true);
    expect(spec.prepare!()).toBeNull();
    expect(render(spec.build()).container.textContent).toBe('Hi');
  });

  it('draws a route built before its code came once the code is in, and nothing meanwhile', async () => {
    let arrive!: (m: Record<string, unknown>) => void;
    // The executor runs when the loader is called, which happens in the mount effect of the
    // placeholder; `render` flushes that effect, so `arrive` is set before it is used below.
    registerLazyRoute('LazyLate', () => new Promise((r) => (arrive = r)));
    const { container } = render(routeSpec('LazyLate', { title: 'Late' }).build());
    expect(container.innerHTML).toBe('');
    await act(async () => {
      arrive({ default: Title });
      // Waiting for a timer lets the chained promise callbacks finish, first storing the screen
      // and then setting the placeholder's state, before `act` flushes the render.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(container.textContent).toBe('Late');
  });

  it('loads once however often it is asked, and tries again after a failure', async () => {
    const load = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Title });
    registerLazyRoute('LazyRetry', load);
    await expect(loadRoute('LazyRetry')).rejects.toThrow('offline');
    // The failed load was removed from the pending ones, so the first call here starts a new load
    // and the other shares its promise: one failure plus one shared load makes two.
    await Promise.all([loadRoute('LazyRetry'), loadRoute('LazyRetry')]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(isRouteReady('LazyRetry')).toBe(true);
  });

  it('refuses a module that has no screen', async () => {
    registerLazyRoute('LazyEmpty', () => Promise.resolve({ helper: 'x' }));
    // The screen is picked out of the module before anything is stored, so the error leaves the
    // route not ready.
    await expect(loadRoute('LazyEmpty')).rejects.toThrow(/exports no screen/);
    expect(isRouteReady('LazyEmpty')).toBe(false);
  });

  it('fetches every screen that is not in yet ahead, skipping one that fails', async () => {
    const error = new Error('offline');
    const loads = {
      LazyAheadA: vi.fn(() => Promise.resolve({ default: Title })),
      LazyAheadB: vi.fn(() => Promise.reject(error)),
      LazyAheadC: vi.fn(() => Promise.resolve({ default: Title })),
    };
    for (const [name, load] of Object.entries(loads)) registerLazyRoute(name, load);
    await prefetchRoutes();
    // C being ready shows that B's rejection did not end the loop, which takes the routes one
    // after another.
    expect(Object.keys(loads).map((n) => isRouteReady(n))).toEqual([true, false, true]);
    // The finished run has cleared its shared promise, so this starts a new one: A is skipped as
    // ready and stays at one load, while B is tried a second time.
    await prefetchRoutes();
    expect(loads.LazyAheadA).toHaveBeenCalledTimes(1);
    expect(loads.LazyAheadB).toHaveBeenCalledTimes(2);
  });
});
