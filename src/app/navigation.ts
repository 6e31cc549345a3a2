import { RouteObserver, rootNavigatorKey } from '../toolkit/navigator';

/** The root navigator's key, which the root view hands to its navigator; screens reach it with `rootNavigator()`. */
export const veloraNavigatorKey = rootNavigatorKey;

/** The only observer of the root navigator; route-aware screens subscribe to it. */
export const routeObserver = new RouteObserver();
