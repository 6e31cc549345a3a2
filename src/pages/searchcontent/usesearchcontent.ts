import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ContentItem } from '../../model';
import type { SidebarXController } from '../../toolkit/controllers';
import { useFocusNode } from '../../toolkit/focus';
import { useTextFieldRule } from '../../toolkit/textfield';
import { useOwnerFocus } from '../../toolkit/focusowner';
import { FocusOwner } from '../../provider/homeprovider';
import { afterFrame } from '../../toolkit/frame';
import { useWatch } from '../../toolkit/providers';
import { useActOnce, useKeyTable } from '../../toolkit/screenkeys';
import { SearchProvider } from '../../provider/searchprovider';
import { Utils } from '../../utils/utils';
import { openingOf } from '../browsecards';
import { holderFocus } from '../../widget/cardfocus';
import { Debounce } from './debounce';
import { FIELD_FOCUS_DELAY_MS, SEARCH_DEBOUNCE_MS, clampSearchFocus, searchKeyAction } from './keys';

/**
 * The search page's state: the field (empty at every opening, which searches for the empty text
 * while the results of the last visit stay on screen until it answers), a search 500 ms after the
 * last change of the text that a closing page cancels, the highlight kept in the holder and moved
 * by the page's own keys, and further pages.
 */
export function useSearchContent(sidebarController: SidebarXController) {
  const holder = useWatch(SearchProvider);
  const node = useFocusNode();
  const field = useFocusNode();
  // The caret stays at the end of the field, and Up and Down the page passes on do nothing in it.
  useTextFieldRule();
  const once = useActOnce();
  const [text, setText] = useState('');
  useOwnerFocus(node, FocusOwner.page);

  const debounce = useRef<Debounce<string> | null>(null);
  debounce.current ??= new Debounce(SEARCH_DEBOUNCE_MS, (value) => void holder.search(value));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = afterFrame(() => {
      holder.initsearch();
      timer = setTimeout(() => {
        if (holder.focusIndex === -1) field.requestFocus();
      }, FIELD_FOCUS_DELAY_MS);
    });
    return () => {
      cancelFrame();
      clearTimeout(timer);
      // A search still waiting for its pause never reaches the next visit.
      debounce.current?.cancel();
    };
  }, []);

  const results: readonly ContentItem[] = holder.searchModel.result ?? [];
  const n = results.length;

  // A highlight left beyond a shorter list of results stays inside it.
  useEffect(() => {
    const kept = clampSearchFocus(holder.focusIndex, n);
    if (kept !== holder.focusIndex && !holder.loading) {
      holder.setfocusIndex(kept);
      if (kept === -1) field.requestFocus();
    }
  }, [n, holder.loading]);

  const onInput = (value: string) => {
    setText(value);
    debounce.current!.change(value);
  };

  /** The on-screen keyboard's action: the first result gets the highlight, the page the focus. */
  const onSubmit = () => {
    holder.setfocusIndex(0);
    node.requestFocus();
  };

  const open = (index: number) => {
    const item = results[index];
    if (item === undefined) return;
    once.run(() => Utils.openItem({ via: 'mixed', sidebarController, ...openingOf(item) }));
  };

  const onKeyDown = useKeyTable((intent) => {
    const action = searchKeyAction(intent, {
      focusIndex: holder.focusIndex,
      results: n,
      hasMore: holder.hasMore,
      loadingMore: holder.loadingMore,
    });
    switch (action.kind) {
      case 'pass':
        return false;
      case 'none':
        return;
      case 'open':
        open(action.index);
        return;
      case 'loadMore':
        void holder.search(holder.query, { isLoadMore: true });
        return;
      case 'highlight':
        holder.setfocusIndex(action.index);
        if (action.index === -1) field.requestFocus();
        else if (field.hasFocus) node.requestFocus();
        return;
    }
  });

  // The highlight shows only while the page holds the keys (not beside the side menu's).
  const focus = useMemo(
    () =>
      holderFocus([holder, node], () => ({
        index: holder.focusIndex,
        shown: node.hasFocus && holder.focusIndex >= 0,
      })),
    [holder, node],
  );

  return { holder, node, field, text, results, focus, onInput, onSubmit, onKeyDown };
}
