import { h } from 'preact';
import type { ComponentType, VNode } from 'preact';
import type { RouteSpec } from './navigator';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const screens = new Map<string, ComponentType<any>>();

/** Names a screen so that any module can open it by name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerRoute(name: string, component: ComponentType<any>): void {
  screens.set(name, component);
}

export function isRouteRegistered(name: string): boolean {
  return screens.has(name);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function EmptyPage(): VNode<any> {
  return h('div', {
    className: 'empty-page',
    style: { position: 'absolute', inset: '0', background: '#000' },
  });
}

/**
 * The route of a named screen with its props. The screen is looked up when the
 * route is built; an unknown name gives an empty page.
 */
export function routeSpec(
  name: string,
  props?: Record<string, unknown>,
  opts: Omit<RouteSpec, 'name' | 'build'> = {},
): RouteSpec {
  return {
    name,
    build: () => h(screens.get(name) ?? EmptyPage, props ?? {}),
    ...opts,
  };
}
