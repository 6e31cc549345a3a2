/*
 * Turns remote-key intents into moves, openings and removals in the watch list. The key handler
 * passes the list length and both indexes to watchlistKeyAction and carries out its answer; index
 * changes go into the holder, from which the next render picks the banner. Presses pass through
 * one long-lived CardPresses object, so opening runs later than the key that caused it and must
 * look up its item afresh.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { ContentItem } from '../../model';
import type { SidebarXController } from '../../toolkit/controllers';
import { useFocusFollow, useFocusNode } from '../../toolkit/focus';
import { useOwnerFocus } from '../../toolkit/focusowner';
import { afterFrame, useShown } from '../../toolkit/frame';
import { read, useWatch } from '../../toolkit/providers';
import { useActOnce, useKeyTable } from '../../toolkit/screenkeys';
import { FocusOwner, HomeProvider } from '../../provider/homeprovider';
import { WatchlistProvider } from '../../provider/watchlistprovider';
import { Constant } from '../../utils/constant';
import { Utils } from '../../utils/utils';
import { openingOf } from '../browsecards';
import { holderFocus } from '../../widget/cardfocus';
import { CardPresses } from './doublepress';
import { watchlistKeyAction } from './keys';

/**
 * The watch list's state: the list loaded at every visit, the banner and focus indexes kept in
 * the holder and moved by the page's own keys, a press on a card that opens it once the
 * double-press window has passed (a second press removes it instead), and the further pages,
 * which the row asks for once each time it arrives at its end.
 */
export function useTVWatchList(sidebarController: SidebarXController) {
  const holder = useWatch(WatchlistProvider);
  const node = useFocusNode();
  const once = useActOnce();
  const shown = useShown();
  useOwnerFocus(node, FocusOwner.page);

  useFocusFollow(
    node,
    (hasFocus) => holder.setPageFocus(hasFocus),
    () => holder.pageFocus,
  );

  // Loads once per mount. The effect returns what afterFrame returns, so leaving before that frame
  // drops the load.
  useEffect(() => afterFrame(() => void holder.getWatchlist()), []);

  const list: readonly ContentItem[] = holder.watchlistModel.result ?? [];
  const loadMore = () => holder.getWatchlist({ isLoadMore: true });

  const open = (index: number) => {
    // Read from the provider, not from `list`: CardPresses keeps the `open` of the first render,
    // whose `list` may be outdated.
    const item = read(WatchlistProvider).watchlistModel.result?.[index];
    if (item === undefined || !shown()) return;
    once.run(() => Utils.openItem({ via: 'mixed', sidebarController, ...openingOf(item) }));
  };

  const presses = useRef<CardPresses | null>(null);
  // Kept across renders; a new object per render would forget the first press of a pair.
  presses.current ??= new CardPresses(open);
  useEffect(() => () => presses.current?.cancel(), []);

  const remove = (index: number) => {
    const item = list[index];
    if (item === undefined) return;
    if (Constant.userID === undefined) {
      void once.run(() => Utils.openLogin());
      return;
    }
    // Fields the item lacks are sent as 0.
    holder.setBookMark(index, item.typeId ?? 0, item.videoType ?? 0, item.id ?? 0, item.subVideoType ?? 0);
  };

  const move = (focusIndex: number, selectedIndex: number) => {
    holder.setSelectedIndex(selectedIndex);
    holder.setFocusIndex(focusIndex);
  };

  const onKeyDown = useKeyTable((intent) => {
    if (holder.loading) return false;
    const action = watchlistKeyAction(intent, {
      count: list.length,
      focusIndex: holder.focusIndex,
      selectedIndex: holder.selectedIndex,
    });
    switch (action.kind) {
      case 'pass':
        return false;
      case 'toMenu':
        read(HomeProvider).setSidebarExpanded(FocusOwner.sideMenu);
        return;
      case 'removeSelected':
        // Clamped to the last card: index 5 with 5 cards removes card 4. An empty list gives -1,
        // where remove finds no item and returns.
        remove(Math.min(holder.selectedIndex, list.length - 1));
        return;
      case 'press':
        if (presses.current!.press(action.index, performance.now()) === 'remove') remove(action.index);
        return;
      case 'stay':
        return;
      case 'move':
        move(action.focusIndex, action.selectedIndex);
        return;
    }
  });

  // The index and page focus are read when the inner function is called, so the memo depends on
  // the holder alone.
  const focus = useMemo(
    () => holderFocus(holder, () => ({ index: holder.focusIndex, shown: holder.pageFocus })),
    [holder],
  );

  // With 3 cards, index 7 gives card 2 and -1 gives card 0; an empty list gives index -1, so the
  // banner is undefined.
  const banner = list[Math.min(Math.max(holder.selectedIndex, 0), list.length - 1)];
  return { holder, node, list, banner, focus, loadMore, onKeyDown };
}
