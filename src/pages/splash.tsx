import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { useFocusNode } from '../toolkit/focus';
import { rootNavigator } from '../toolkit/navigator';
import { read } from '../toolkit/providers';
import { routeSpec } from '../toolkit/routes';
import { GeneralProvider } from '../provider/generalprovider';
import { HomeProvider } from '../provider/homeprovider';
import { Constant } from '../utils/constant';
import { storedUserId } from '../utils/userid';
import { SharedPre } from '../utils/sharedpre';
import { MyImage } from '../widget/myimage';
import { HomeShimmers } from '../shimmer/homeshimmers';
import { afterFrame } from '../toolkit/frame';
import { useScreenSize } from '../toolkit/stage';
import './splash.css';
import { logFailure } from '../utils/log';
import { sendShellRequestsAhead } from './home';
import {
  BOOT_SPLASH_ID,
  SPLASH_DELAY_MS,
  bootSplashShownAt,
  cancelSettingsAhead,
  settingsAhead,
} from './splashahead';

/** The longest the splash waits for the general settings before it moves on without them. */
export const SETTINGS_WAIT_MS = 5000;
/**
 * The longest the splash waits for the shell's first requests sent ahead (the content types, then
 * the banners and rows of "Home"): when they answer in this time the shell's first frame shows
 * its rows, else the shell takes over and waits for them with its placeholders.
 */
export const SHELL_REQUEST_WAIT_MS = 300;

/** Resolves when the settings load ends, fails, or takes longer than the wait; never rejects. */
export function settle(work: Promise<unknown>, waitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        logFailure('getGeneralsetting', error);
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/**
 * The first page: the application icon on black. After a short delay it loads the general
 * settings and the stored user, then replaces itself with the home shell, also when the
 * settings cannot be loaded.
 */
export function Splash() {
  // The delay runs from when the splash first showed: the page's own splash when this one takes
  // its place, else this one's first frame.
  const [bootShownAt] = useState(bootSplashShownAt);
  const screenWidth = useScreenSize().width;
  // The app's splash is drawn in the same place, so the page's own goes before the frame shows.
  useLayoutEffect(() => document.getElementById(BOOT_SPLASH_ID)?.remove(), []);
  useEffect(() => {
    let shown = true;
    const isFirstCheck = async () => {
      read(HomeProvider).setLoading();
      const reply = settingsAhead();
      const stored = settle(read(GeneralProvider).getGeneralsetting(), SETTINGS_WAIT_MS);
      // The shell's first requests need only the stored user, which the settings change only
      // when they carry that key: then they go out once the settings are stored, else as soon
      // as their reply is in.
      await Promise.race([
        stored,
        reply.then((settings) =>
          settings === undefined || settings.text.includes(`"${SharedPre.userId}"`) ? stored : undefined,
        ),
      ]);
      try {
        Constant.userID = await storedUserId();
      } catch (error) {
        logFailure('read userid', error);
      }
      if (!shown) return;
      const shellRequests = sendShellRequestsAhead();
      await stored;
      await settle(shellRequests, SHELL_REQUEST_WAIT_MS);
      if (shown) void rootNavigator()?.pushReplacement(routeSpec('Home', { pageName: '' }));
    };
    const wait =
      bootShownAt === undefined
        ? SPLASH_DELAY_MS
        : Math.max(0, SPLASH_DELAY_MS - (performance.now() - bootShownAt));
    const timer = setTimeout(() => void isFirstCheck(), wait);
    // The wait is idle time: the shell's first placeholders are built in it.
    const prepare = afterFrame(() => HomeShimmers.prepareHome(screenWidth));
    return () => {
      shown = false;
      clearTimeout(timer);
      cancelSettingsAhead();
      prepare();
    };
  }, []);

  // The splash handles no keys, but it holds the focus so that it is never on the page body.
  const node = useFocusNode();
  useEffect(() => node.requestFocus(), []);

  return (
    <div ref={node.ref} tabIndex={-1} class="splash">
      <MyImage imagePath="appicon.png" width={180} height={180} fit="contain" />
    </div>
  );
}
