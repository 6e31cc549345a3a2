import type { VNode } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { getHost } from '../host/host';
import type { ForegroundNotificationEvent } from '../host/host';
import { HomeProvider } from '../provider/homeprovider';
import { KeyMap } from '../toolkit/keys';
import { Navigator, rootNavigator } from '../toolkit/navigator';
import { OverlayHost } from '../toolkit/overlay';
import { read } from '../toolkit/providers';
import { routeSpec } from '../toolkit/routes';
import { Stage, useBreakpoint } from '../toolkit/stage';
import { theme, themeCss } from '../toolkit/theme';
import { whenStartDrawn } from '../toolkit/frame';
import { Constant } from '../utils/constant';
import { loggableText, logDebug, logFailure } from '../utils/log';
import { acceptUserId } from '../utils/userid';
import { Utils } from '../utils/utils';
import { routeObserver, veloraNavigatorKey } from './navigation';

let rootMounted = false;

/**
 * A notification of the push-notification service in the foreground: shown as usual; one that
 * carries a "user_id" signs that user in and restarts the navigation at a fresh home shell.
 */
export async function handleForgroundNotification(event: ForegroundNotificationEvent): Promise<void> {
  const n = event.notification;
  logDebug(
    `Push notification: title=${JSON.stringify(n.title ?? null)} body=${JSON.stringify(n.body ?? null)} ` +
      `data=${n.additionalData === undefined ? 'null' : loggableText(JSON.stringify(n.additionalData))}`,
  );
  event.preventDefault();
  event.display();
  // Only a user id signs in; anything else the data carries is ignored (and logged).
  const id = acceptUserId(n.additionalData?.user_id, 'push data');
  if (id === undefined) return;
  void Utils.setUserId(id).catch((e: unknown) => logFailure('setUserId', e));
  Constant.userID = id;
  await read(HomeProvider).updateSideMenu();
  const nav = rootNavigator();
  if (rootMounted && nav !== null) {
    void nav.pushAndRemoveUntil(routeSpec('Home', { pageName: '' }), () => false);
  }
}

const globalCss =
  themeCss +
  `html,body{margin:0;background:${theme.background};}` +
  `*{scrollbar-color:${theme.scrollbarThumb} ${theme.scrollbarTrack};}` +
  `::-webkit-scrollbar{width:6px;height:6px}` +
  `::-webkit-scrollbar-thumb{background:${theme.scrollbarThumb};border-radius:3px}` +
  `::-webkit-scrollbar-track{background:${theme.scrollbarTrack}}` +
  `.breakpoints{position:absolute;inset:0}`;

function Breakpoints(props: { children: VNode }): VNode {
  const bp = useBreakpoint();
  return (
    <div class="breakpoints" data-breakpoint={bp}>
      {props.children}
    </div>
  );
}

/** The root view: the key map around the navigator (first page: the splash) and the overlays. */
export function MyApp(): VNode {
  // First insertion, before its first frame: the home holder and the foreground push listener. The
  // analytics' code loads and "app_open" goes out once the first screen has drawn its content.
  useLayoutEffect(() => {
    read(HomeProvider);
    getHost().push.addForegroundWillDisplayListener((e) => {
      void handleForgroundNotification(e).catch((err: unknown) => logFailure('push sign-in', err));
    });
    void whenStartDrawn()
      .then(() => import('./heartbeat'))
      .then(({ startAnalyticsHeartbeat }) => startAnalyticsHeartbeat())
      .catch((err: unknown) => logFailure('analytics', err));
  }, []);
  useLayoutEffect(() => {
    rootMounted = true;
    return () => {
      rootMounted = false;
    };
  }, []);
  useLayoutEffect(() => {
    document.title = Constant.appName;
  }, []);
  return (
    <div class="velora-app">
      <style>{globalCss}</style>
      <KeyMap navigator={rootNavigator} />
      <Stage>
        <Breakpoints>
          <Navigator
            navKey={veloraNavigatorKey}
            initialRoute={routeSpec('Splash')}
            observers={[routeObserver]}
          />
        </Breakpoints>
        <OverlayHost />
      </Stage>
    </div>
  );
}
