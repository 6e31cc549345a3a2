import { useEffect, useRef, useState } from 'preact/hooks';
import { getHost } from '../../host/host';
import { GeneralProvider } from '../../provider/generalprovider';
import { FocusOwner, HomeProvider } from '../../provider/homeprovider';
import { SectionDataProvider } from '../../provider/sectiondataprovider';
import type { FocusNode } from '../../toolkit/focus';
import { useOwnerClaim, useOwnerFocus } from '../../toolkit/focusowner';
import { consume } from '../../toolkit/keys';
import { rootNavigator, useNavigator, useRoute } from '../../toolkit/navigator';
import { read } from '../../toolkit/providers';
import { routeSpec } from '../../toolkit/routes';
import { useKeyTable } from '../../toolkit/screenkeys';
import { logFailure } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { SignInSession, activationCodeOf, completeSignIn, signInKey } from './signin';

/** The sign-in check's period, ms. */
export const CHECK_EVERY_MS = 1000;

/** The device's push token; "" when the platform has none. */
async function pushToken(): Promise<string> {
  try {
    return (await getHost().messaging.getToken()) ?? '';
  } catch {
    return '';
  }
}

/**
 * The sign-in page's state and effects: the code for the device's push token, a check every second
 * that never waits for an earlier one, and the sign-in once a check succeeds.
 */
export function useLoginSocial(node: FocusNode) {
  const [code, setCode] = useState<string | null>(null);
  const [activated, setActivated] = useState(false);
  const session = useRef(new SignInSession());
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const navigator = useNavigator();
  const route = useRoute();

  const stopChecks = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // A user stored without a new home (a refused registration, or Back first): once the page is
  // gone the shell's menu is rebuilt for that user.
  const rebuildMenuIfLeftSignedIn = () => {
    if (!session.current.takeMenuRebuild()) return;
    void read(HomeProvider)
      .updateSideMenu()
      .catch((error: unknown) => logFailure('updateSideMenu', error));
  };

  const signIn = (token: string, user: Parameters<typeof completeSignIn>[0]) => {
    stopChecks();
    setActivated(true);
    const home = read(HomeProvider);
    const sectionData = read(SectionDataProvider);
    const general = read(GeneralProvider);
    void completeSignIn(user, {
      saveUser: async (creds) => {
        try {
          await Utils.saveUserCreds(creds);
        } finally {
          session.current.stored();
          rebuildMenuIfLeftSignedIn();
        }
      },
      registerDevice: (userId) => general.registerTvActivatedDevice(token, userId),
      resetMenuSelection: () => home.setSelectedIndex(0),
      preloadBanner: () => sectionData.getSectionBanner('0', '1'),
      preloadRows: () => sectionData.getSectionList('0', '1'),
      isOpen: () => session.current.isOpen,
      replaceWithHome: () => {
        session.current.home();
        void rootNavigator()?.pushAndRemoveUntil(routeSpec('Home', { pageName: '' }), () => false);
      },
    }).catch((error: unknown) => logFailure('sign-in', error));
  };

  const startChecks = (token: string, activationCode: string) => {
    stopChecks();
    const general = read(GeneralProvider);
    timer.current = setInterval(() => {
      if (activationCode === '') return;
      void general.checkTvLogin(activationCode).then((reply) => {
        const user = session.current.onCheckReply(reply);
        if (user !== null) signIn(token, user);
      });
    }, CHECK_EVERY_MS);
  };

  const start = async () => {
    const token = await pushToken();
    if (!session.current.isOpen) return;
    const reply = await read(GeneralProvider).getTVLoginCode(token);
    const activationCode = activationCodeOf(reply);
    if (!session.current.isOpen || activationCode === null) return;
    setCode(activationCode);
    startChecks(token, activationCode);
  };

  useOwnerClaim(FocusOwner.signIn, { node, then: () => void start() });
  useOwnerFocus(node, FocusOwner.signIn);

  useEffect(
    () => () => {
      session.current.close();
      stopChecks();
      rebuildMenuIfLeftSignedIn();
    },
    [],
  );

  // The page keeps the focus while it owns the keys.
  const onFocusOut = () =>
    queueMicrotask(() => {
      if (!session.current.isOpen || !route.isCurrent) return;
      if (read(HomeProvider).isSidebarExpanded === FocusOwner.signIn && !node.hasFocus) node.requestFocus();
    });

  // Every key event is the page's: nothing moves while it is shown.
  const onKeyDown = useKeyTable(
    (intent) => {
      if (signInKey(intent) === 'close') navigator.pop();
    },
    { takesAll: true },
  );

  return { code, activated, onKeyDown, onKeyUp: consume, onFocusOut };
}
