import { RouteObserver, rootNavigatorKey } from '../toolkit/navigator';

/** The root navigator's key, shared by the root view, the notification banner and the push sign-in. */
export const veloraNavigatorKey = rootNavigatorKey;

/** The only observer of the root navigator; route-aware screens subscribe to it. */
export const routeObserver = new RouteObserver();
