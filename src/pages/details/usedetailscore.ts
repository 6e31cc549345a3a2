// What the movie and series details screens share: the focus of the screen and its owner value,
// the content kept on screen while a reload runs, the act-once guard of the buttons, and the
// rent, watch-list and tab flows. Each screen adds its own loading and playing.
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { ContentItem } from '../../model';
import type { DetailsHolder } from '../../provider/detailsholder';
import { FocusOwner, HomeProvider } from '../../provider/homeprovider';
import { PAYMENT_RECEIVED, retryPendingRents } from '../../provider/pendingrents';
import type { ChangeNotifier } from '../../toolkit/changenotifier';
import type { SidebarXController } from '../../toolkit/controllers';
import { FocusNode, useFocusNode } from '../../toolkit/focus';
import { useOwnerClaim, useOwnerFocus } from '../../toolkit/focusowner';
import { rootNavigator, useRoute } from '../../toolkit/navigator';
import { read } from '../../toolkit/providers';
import { routeSpec } from '../../toolkit/routes';
import { useActOnce } from '../../toolkit/screenkeys';
import { Constant } from '../../utils/constant';
import { logDebug } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { holdsTitle, rentArgs } from './detailsinfo';

/** What every opener passes to a details screen. */
export interface DetailsProps {
  videoId: number;
  subVideoType: number;
  videoType: number;
  typeId: number;
  sidebarController?: SidebarXController;
}

/** The placeholder until the first details arrive, then the content or the empty state. */
export type DetailsPhase = 'loading' | 'empty' | 'content';

/**
 * The focus node of a whole screen: it holds the focus while any control inside has it, and
 * asked for the focus it gives it to the screen's main control.
 */
export class ScreenFocusNode extends FocusNode {
  constructor(private readonly target: FocusNode) {
    super();
  }

  override requestFocus(): void {
    this.target.requestFocus();
  }
}

/** The holder's first result when it is a 200 reply for this title. */
export function ownItem(holder: DetailsHolder, videoId: number): ContentItem | undefined {
  const model = holder.contentDetailModel;
  if (model.status !== 200 || !holdsTitle(model.result, videoId)) return undefined;
  return model.result?.[0];
}

export function signedIn(): boolean {
  return Constant.userID !== undefined;
}

export interface DetailsCoreOptions {
  holder: DetailsHolder;
  props: DetailsProps;
  /** 1 from the movie details, 2 from the series details. */
  detailsKind: 1 | 2;
  /** Loads everything the screen shows (details first). */
  load: () => Promise<void>;
  /** Further holders whose notifications redraw the screen. */
  watch?: ChangeNotifier[];
}

export function useDetailsCore({ holder, props, detailsKind, load, watch = [] }: DetailsCoreOptions) {
  const route = useRoute();
  const playNode = useFocusNode();
  const [screenNode] = useState(() => new ScreenFocusNode(playNode));
  const [phase, setPhase] = useState<DetailsPhase>('loading');
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const redraw = (): void => bump(0);
  const once = useActOnce();
  // The title as last shown; a reload, or another title in the shared holder, leaves it on screen.
  const shown = useRef<ContentItem | undefined>(undefined);
  const own = ownItem(holder, props.videoId);
  if (own !== undefined) shown.current = own;

  useOwnerClaim(FocusOwner.details, { node: playNode, save: true });
  useOwnerFocus(screenNode, FocusOwner.details, { enabled: phase === 'content' });

  useEffect(() => {
    const listeners = [holder, ...watch];
    for (const h of listeners) h.addListener(redraw);
    return () => {
      for (const h of listeners) h.removeListener(redraw);
      screenNode.dispose();
    };
  }, []);

  const latest = useRef({ load, props });
  latest.current = { load, props };

  /** Loads the title again and shows what arrived; a failed request keeps what is shown. */
  const reload = async (): Promise<void> => {
    await latest.current.load();
    if (!route.isActive) return;
    const model = holder.contentDetailModel;
    if (ownItem(holder, props.videoId) !== undefined) {
      setPhase('content');
    } else {
      // No answer at all, or another title's details meanwhile: what is shown stays.
      const noAnswer = model.status === undefined;
      const another = model.status === 200 && model.result?.[0] !== undefined;
      if (shown.current === undefined || !(noAnswer || another)) {
        shown.current = undefined;
        setPhase('empty');
      }
    }
    redraw();
  };

  useEffect(() => {
    const first = reload();
    // A rent of this title that was paid and not recorded is recorded again; once it is, the
    // details are loaded again so that they show it.
    void retryPendingRents(String(props.videoId)).then(async (result) => {
      if (result === 'none' || !route.isActive) return;
      if (result === 'pending') {
        Utils.showSnackbar('info', PAYMENT_RECEIVED, true);
        return;
      }
      await first;
      if (route.isActive) await reload();
    });
  }, []);

  // The placeholder and the empty state have no control: the screen itself holds the focus, so it
  // never rests on the body and Back closes the screen; the play button takes it once it is drawn.
  useEffect(() => {
    const screen = screenNode.element;
    if (!route.isCurrent || screen === null) return;
    if (phase !== 'content') {
      if (!screen.contains(document.activeElement)) screen.focus({ preventScroll: true });
    } else if (document.activeElement === screen) {
      playNode.requestFocus();
    }
  }, [phase]);

  /** This title's record in the holder, loading it again when the holder holds another one. */
  const ensureOwn = async (): Promise<ContentItem | undefined> => {
    if (ownItem(holder, props.videoId) === undefined) await reload();
    return ownItem(holder, props.videoId);
  };

  const openTab = (initialTab: number): void => {
    once.run(async () => {
      const item = await ensureOwn();
      if (item === undefined || !route.isCurrent) return;
      read(HomeProvider).setSidebarExpanded(FocusOwner.tabPage);
      void rootNavigator()?.push(
        routeSpec('TabItems', {
          detailsKind,
          initialTab,
          videoId: props.videoId,
          subVideoType: props.subVideoType,
          videoType: props.videoType,
          typeId: item.typeId ?? 0,
          sidebarController: props.sidebarController,
        }),
      );
    });
  };

  const rent = (): void => {
    once.run(async () => {
      if (!signedIn()) {
        await Utils.openLogin();
        return;
      }
      const args = rentArgs(await ensureOwn());
      if (args === null) {
        // Without a price the payment page would record a free rent: refused here.
        logDebug(`rent refused ==> no price for ${props.videoId}`);
        Utils.showSnackbar('', 'payment_not_processed', true);
        return;
      }
      if (!route.isActive) return;
      const result = await Utils.paymentForRent(args);
      if (result === true) void reload();
    });
  };

  const toggleWatchlist = (): void => {
    once.run(async () => {
      if (!signedIn()) {
        await Utils.openLogin();
        return;
      }
      if ((await ensureOwn()) === undefined) return;
      holder.setBookMark(props.videoType, props.videoId, props.subVideoType);
    });
  };

  /** Opens the subscription-required page; resolves with what it pops. */
  const openSubscriptionRequired = (): Promise<unknown> =>
    rootNavigator()?.push(routeSpec('TVSubscriptionRequired')) ?? Promise.resolve(undefined);

  return {
    route,
    playNode,
    screenNode,
    phase,
    item: shown.current,
    once,
    redraw,
    reload,
    ensureOwn,
    openTab,
    rent,
    toggleWatchlist,
    openSubscriptionRequired,
  };
}
