/*
 * Holds the tab page's state and actions. The related titles live in the details holder shared
 * with the page that opened this one: mounting asks the holder for them, and each change it
 * announces redraws the page. The selected tab and the focus targets are kept locally. Choosing a
 * related title replaces the page with that title's details screen.
 */
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { ContentItem } from '../../model';
import type { DetailsHolder } from '../../provider/detailsholder';
import { ShowDetailsProvider } from '../../provider/showdetailsprovider';
import { VideoDetailsProvider } from '../../provider/videodetailsprovider';
import type { SidebarXController } from '../../toolkit/controllers';
import { useFocusNode } from '../../toolkit/focus';
import { useOwnerClaim, useOwnerFocus } from '../../toolkit/focusowner';
import { FocusOwner } from '../../provider/homeprovider';
import { useRoute } from '../../toolkit/navigator';
import { read } from '../../toolkit/providers';
import { routeSpec } from '../../toolkit/routes';
import { useActOnce } from '../../toolkit/screenkeys';
import { ScreenFocusNode, ownItem } from '../details/usedetailscore';
import { initialDetailsTab, relatedScreenFor, tabButtons } from './tabgeometry';
import type { DetailsTab } from './tabgeometry';

export interface TabItemsProps {
  /**
   * Picks both the holder (1 for the movie holder, anything else for the series holder) and the
   * buttons (only 2 adds Episodes).
   */
  detailsKind: number;
  initialTab: number;
  videoId: number;
  subVideoType: number;
  videoType: number;
  typeId: number;
  sidebarController?: SidebarXController;
}

/** The tab page's state: the selected tab, the related titles of the opener's holder, the owner 6. */
export function useTabItems(props: TabItemsProps) {
  const route = useRoute();
  const holder: DetailsHolder =
    props.detailsKind === 1 ? read(VideoDetailsProvider) : read(ShowDetailsProvider);
  const [selected, setSelected] = useState<DetailsTab>(() => initialDetailsTab(props.initialTab));
  // All three nodes are created even when a movie shows two buttons, because hooks must run in the
  // same number and order on every render.
  const nodes = {
    seasonsList: useFocusNode(),
    moreLikeThis: useFocusNode(),
    castCrew: useFocusNode(),
  };
  // The button that takes the focus: the selected tab's, or the first when that one is not shown.
  const shownTabs = tabButtons(props.detailsKind);
  const initial = initialDetailsTab(props.initialTab);
  // Can differ from the selected tab: kind 1 with tab 3 selects Episodes but focuses More Like
  // This. It is fixed at the first render, so later selections do not move it.
  const [focusTab] = useState<DetailsTab>(() => (shownTabs.includes(initial) ? initial : shownTabs[0]!));
  const [screenNode] = useState(() => new ScreenFocusNode(nodes[focusTab]));
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const once = useActOnce();
  // The opener's record (its cast and seasons), kept while a reload empties the holder.
  const first = useRef<ContentItem | undefined>(undefined);
  // Order of preference: the holder's record for this video, the last one seen, then the holder's
  // first result.
  first.current = ownItem(holder, props.videoId) ?? first.current ?? holder.contentDetailModel.result?.[0];

  useOwnerClaim(FocusOwner.tabPage, { node: nodes[focusTab], save: true });
  useOwnerFocus(screenNode, FocusOwner.tabPage);

  // The listener is added before the request, so a change announced while the request starts is
  // not missed. Cleanup removes it, since the holder outlives this page.
  useEffect(() => {
    const redraw = () => bump(0);
    holder.addListener(redraw);
    void holder.getRelatedDetails(props.typeId, props.videoType, props.videoId, props.subVideoType);
    return () => {
      holder.removeListener(redraw);
      screenNode.dispose();
    };
  }, []);

  const loadMore = (): Promise<void> =>
    holder.loadMoreRelated(props.typeId, props.videoType, props.videoId, props.subVideoType);

  /** A related title's details replace this page; the details below it stay. */
  const openRelated = (index: number): void => {
    // The list may have changed since the card was drawn, so the index can point at nothing; a
    // page that is no longer on top must not navigate either.
    const item = holder.relatedList[index];
    if (item === undefined || !route.isCurrent) return;
    const screen = relatedScreenFor(item.videoType, item.subVideoType);
    // Types without a details screen, such as 8, make the press do nothing.
    if (screen === null) return;
    once.run(() => {
      void route.navigator?.pushReplacement(
        routeSpec(screen, {
          videoId: item.id ?? 0,
          subVideoType: item.subVideoType ?? 0,
          videoType: item.videoType ?? 0,
          typeId: item.typeId ?? 0,
          sidebarController: props.sidebarController,
        }),
      );
    });
  };

  return {
    nodes,
    screenNode,
    selected,
    select: setSelected,
    first: first.current,
    related: holder.relatedList,
    relatedLoading: holder.loading,
    loadingMore: holder.loadingMore,
    hasMore: holder.relatedHasMore,
    loadMore,
    openRelated,
  };
}
