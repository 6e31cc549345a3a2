import { useEffect, useMemo } from 'preact/hooks';
import type { Category, Channel } from '../../model';
import type { SidebarXController } from '../../toolkit/controllers';
import { useFocusNode } from '../../toolkit/focus';
import { useHoldsKeys, useOwnerFocus } from '../../toolkit/focusowner';
import { afterFrame } from '../../toolkit/frame';
import { read, useWatch } from '../../toolkit/providers';
import { useActOnce, useKeyTable } from '../../toolkit/screenkeys';
import { FocusOwner, HomeProvider } from '../../provider/homeprovider';
import { Utils } from '../../utils/utils';
import { GenresLanguagesProvider } from '../../provider/genreslanguagesprovider';
import { holderFocus } from '../../widget/cardfocus';
import { genresKeyAction } from './keys';
import { listKindOfTab } from './genreslayout';

export type GenresRecord = Category | Channel;

/** The records of the tab shown. */
export function recordsOf(holder: GenresLanguagesProvider): readonly GenresRecord[] {
  if (holder.tab === 1) return holder.channelModel.result ?? [];
  if (holder.tab === 2) return holder.langaugeModel.result ?? [];
  return holder.genresModel.result ?? [];
}

/**
 * The genres and languages page's state: the three lists loaded at every visit, the highlight
 * kept in the holder and moved by the page's own keys, and the list page a tile opens.
 */
export function useGenresLanguages(sidebarController: SidebarXController) {
  const holder = useWatch(GenresLanguagesProvider);
  const node = useFocusNode();
  const once = useActOnce();
  // Also takes the keys back when a list page opened from here closes.
  useOwnerFocus(node, FocusOwner.page);
  // The highlight shows only while the page holds the keys (not beside the side menu's).
  const holdsKeys = useHoldsKeys(node);

  useEffect(
    () =>
      afterFrame(() => {
        void holder.getChannellist();
        void holder.getLanguagelist();
        void holder.getGenreslist();
      }),
    [],
  );

  // A highlight left beyond a shorter list (an earlier visit, a list that changed) stays inside it.
  const n = holder.totalItems;
  useEffect(() => {
    if (!holder.loading && holder.focusedIndex >= n && n > 0) holder.setFocusedIndex(n - 1);
  }, [n, holder.loading]);

  const focus = useMemo(
    () =>
      holderFocus([holder, node], () => ({
        index: holder.focusedIndex,
        shown: node.hasFocus && holder.focusedIndex >= 0,
      })),
    [holder, node],
  );

  const openDetail = (position: number) => {
    const record = recordsOf(holder)[position];
    if (record === undefined) return;
    node.unfocus();
    read(HomeProvider).setSidebarExpanded(FocusOwner.listPage);
    once.run(() =>
      Utils.openVideosById({
        name: record.name ?? '',
        kind: listKindOfTab(holder.tab),
        typeId: 0,
        id: record.id ?? 0,
        sidebarController,
      }),
    );
  };

  const onKeyDown = useKeyTable(
    (intent) => {
      const action = genresKeyAction(intent, {
        focusedIndex: holder.focusedIndex,
        totalItems: holder.totalItems,
        tab: holder.tab,
      });
      switch (action.kind) {
        case 'toMenu':
          read(HomeProvider).setSidebarExpanded(FocusOwner.sideMenu);
          node.unfocus();
          return;
        case 'highlight':
          holder.setFocusedIndex(action.index);
          return;
        case 'toGrid':
          holder.moveFocusToGrid();
          return;
        case 'showTab':
          holder.moveToTab(action.tab);
          return;
        case 'open':
          openDetail(action.index);
          return;
        default:
          return;
      }
    },
    // A held key moves nothing and never falls through to the side menu.
    { repeats: 'consume' },
  );

  return { holder, node, holdsKeys, focus, onKeyDown, records: recordsOf(holder) };
}
