import { useLayoutEffect, useReducer, useState } from 'preact/hooks';
import type { Host, NotificationClickEvent } from '../host/host';
import { getHost } from '../host/host';
import { openDialog } from '../toolkit/dialogs';
import { useFocusFollow } from '../toolkit/focus';
import { useShown, whenStartDrawn } from '../toolkit/frame';
import { rootNavigator, useWillPop } from '../toolkit/navigator';
import { read, useSelect } from '../toolkit/providers';
import { routeSpec } from '../toolkit/routes';
import { GeneralProvider } from '../provider/generalprovider';
import { FocusOwner, HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { Constant } from '../utils/constant';
import { acceptUserId, storedUserId } from '../utils/userid';
import { Utils } from '../utils/utils';
import { ApiService } from '../webservice/apiservices';
import { useBindNode } from '../widget/browsehooks';
import { MyPageBuilder } from '../widget/mypagebuilder';
import { SideMenu } from '../widget/sidemenu';
import './home.css';
import { logFailure } from '../utils/log';

/** Integer text as a tapped notification carries it ("12", " 12", "+12"); null otherwise. */
export function parseIntText(text: string): number | null {
  // The pattern must match the whole text first, because parseInt alone would read "12abc" as 12.
  // "1.5" and an empty text give null.
  return /^\s*[+-]?\d+\s*$/.test(text) ? parseInt(text, 10) : null;
}

// The push service's click listener is added once (per host) and always reaches the shell on
// screen, so a replaced shell neither signs in nor navigates.
let clickTarget: ((event: NotificationClickEvent) => void) | null = null;
let listenedHost: Host | null = null;

/** Makes `handler` the shell's click target; returns the remover, which leaves a newer one in place. */
function listenToNotificationClicks(handler: (event: NotificationClickEvent) => void): () => void {
  clickTarget = handler;
  const host = getHost();
  if (listenedHost !== host) {
    listenedHost = host;
    host.push.addClickListener((event) => clickTarget?.(event));
  }
  return () => {
    if (clickTarget === handler) clickTarget = null;
  };
}

/** The id and the "is_home_screen" flag of a menu entry's banners and rows. */
function tabArgs(id: number): [number, string] {
  return [id, id === 0 ? '1' : '2'];
}

/**
 * The shell's first requests, sent ahead of the shell: the menu's content types and, once they
 * answer with status 200, the banners and rows of "Home" (its fixed id 0). The shell's loading
 * then finds their replies on the way, or in, instead of asking again, in the same order.
 * Resolves once the content types and then the banners and rows have answered or failed.
 */
export function sendShellRequestsAhead(): Promise<void> {
  return ApiService.readAhead((api) => api.sectionType(Constant.userID ?? '')).then(
    async (menu) => {
      if (menu.status !== 200) return;
      await Promise.all([
        ApiService.sendAhead((api) => api.sectionBanner(...tabArgs(0))),
        ApiService.sendAhead((api) => api.sectionList(...tabArgs(0), 1)),
      ]);
    },
    () => undefined,
  );
}

/**
 * The home shell: the side menu at the left over the page host, the Back handling with the
 * exit question, and tapped notifications of the push-notification service.
 */
export function Home(_props: { pageName?: string }) {
  const [homeProvider] = useState(() => read(HomeProvider));
  // The shell draws only the focus owner (the menu panel's width); its parts follow the holder themselves.
  const focusOwner = useSelect(HomeProvider, (h) => h.isSidebarExpanded);
  const [sectionDataProvider] = useState(() => read(SectionDataProvider));
  const controller = homeProvider.sidebarController;
  const shown = useShown();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const bindContent = useBindNode(homeProvider.contentFocusNode);
  const bindSidebar = useBindNode(homeProvider.sidebarFocusNode);

  /** Banners and rows of the entry at index, side by side. */
  const getTabData = (index: number) => {
    const entry = homeProvider.sectionTypeModel.result?.[index];
    if (entry === undefined) return;
    const [id, flag] = tabArgs(entry.id ?? 0);
    sectionDataProvider.setLoading();
    void sectionDataProvider.getSectionBanner(id, flag).catch((e: unknown) => logFailure('get_banner', e));
    void sectionDataProvider.getSectionList(id, flag).catch((e: unknown) => logFailure('section_list', e));
  };

  const getData = async () => {
    void Utils.getCurrencySymbol().catch((e: unknown) => logFailure('getCurrencySymbol', e));
    Constant.userID = await storedUserId();
    // Rents this user paid for that the backend has not recorded yet are recorded again, once
    // the first screen has drawn its content (their code loads then).
    void whenStartDrawn()
      .then(() => import('../provider/pendingrents'))
      .then(({ retryPendingRents }) => retryPendingRents())
      .catch((e: unknown) => logFailure('retryPendingRents', e));
    homeProvider.setLoading();
    // The rows of "Home" are asked for within the notification that ends the menu build, so no
    // redraw sees a built menu whose rows are not loading yet.
    const onMenuBuilt = () => {
      if (homeProvider.loading) return;
      homeProvider.removeListener(onMenuBuilt);
      const menu = homeProvider.sectionTypeModel;
      if (menu.status === 200 && (menu.result?.length ?? 0) > 0) getTabData(homeProvider.homeIndex);
    };
    homeProvider.addListener(onMenuBuilt);
    try {
      await homeProvider.getSectionType();
    } catch (error) {
      logFailure('getSectionType', error);
      return;
    } finally {
      homeProvider.removeListener(onMenuBuilt);
    }
    setTimeout(() => {
      if (shown()) rebuild(0);
    }, 0);
    void read(GeneralProvider)
      .getGeneralsetting()
      .catch((e: unknown) => logFailure('getGeneralsetting', e));
  };

  const handleNotificationOpened = async (event: NotificationClickEvent) => {
    const data = event.notification.additionalData;
    if (data === undefined || data === null) return;
    const userId = acceptUserId(data['user_id'], 'push data');
    if (userId !== undefined) {
      void Utils.setUserId(userId).catch((e: unknown) => logFailure('setUserId', e));
      Constant.userID = userId;
      await homeProvider.updateSideMenu();
      if (!shown()) return;
      void rootNavigator()?.pushAndRemoveUntil(routeSpec('Home', { pageName: '' }), () => false);
    }
    const keys = ['id', 'upcoming_type', 'video_type', 'type_id'] as const;
    if (!keys.every((k) => data[k] !== undefined && data[k] !== null)) return;
    const [id, upcomingType, videoType, typeId] = keys.map((k) => parseIntText(String(data[k])));
    controller.selectIndex(0);
    if (!shown()) return;
    if (id === null || upcomingType === null || videoType === null || typeId === null) return;
    void Utils.openDetails({ sidebarController: controller, upcomingType, typeId, videoId: id, videoType });
  };

  const showExitDialog = () => {
    void openDialog('ConfirmActionDialog', {
      onConfirm: () => getHost().closeApp(),
      titleKey: 'exit_app_title',
      subtitleKey: 'exit_app_subtitle',
      icon: 'exit',
    });
  };

  // Back never pops the shell: on "Home" it asks the exit question, elsewhere it returns to "Home".
  useWillPop(() => {
    const homeIndex = homeProvider.homeIndex;
    // Until a menu is built (its "get_type" still out) the page shown is the TV home as well.
    if (controller.selectedIndex === homeIndex || homeIndex < 0) {
      homeProvider.setSidebarExpanded(FocusOwner.dialog);
      showExitDialog();
    } else if (homeIndex >= 0) {
      homeProvider.setSelectedIndex(homeIndex);
      homeProvider.clearLoadedData();
      sectionDataProvider.clearLoadedData();
      controller.selectIndex(homeIndex);
      getTabData(homeIndex);
    }
    return false;
  });

  useLayoutEffect(() => listenToNotificationClicks((event) => void handleNotificationOpened(event)), []);

  const content = homeProvider.contentFocusNode;
  useFocusFollow(content, (hasFocus) => {
    if (!hasFocus) return;
    homeProvider.setSidebarExpanded(FocusOwner.page);
    homeProvider.setFocused(-1);
  });
  useFocusFollow(homeProvider.sidebarFocusNode, (hasFocus) => {
    if (hasFocus) {
      homeProvider.setSidebarExpanded(FocusOwner.sideMenu);
      homeProvider.setFocused(homeProvider.selectedIndex);
    } else {
      homeProvider.setFocused(-1);
    }
  });

  // The shell loads from its creation on: what has come in of its first requests, sent ahead, is
  // then in its first frame.
  useLayoutEffect(() => {
    // The page inside takes the focus as it is drawn (before this runs): the area has it then.
    if (!content.hasFocus) content.requestFocus();
    void getData();
  }, []);

  const wide = focusOwner === FocusOwner.sideMenu;
  return (
    <div class="home-shell" data-focus-owner={focusOwner}>
      <div ref={bindContent} class="shell-area shell-content" tabIndex={-1}>
        <MyPageBuilder sidebarController={controller} />
      </div>
      <div
        ref={bindSidebar}
        class={`shell-area shell-menu${wide ? ' wide' : ''}`}
        tabIndex={-1}
        style={{ width: `${wide ? 250 : 60}px` }}
      >
        <SideMenu sidebarController={controller} />
      </div>
    </div>
  );
}
