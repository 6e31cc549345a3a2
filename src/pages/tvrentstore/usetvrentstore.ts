import { useEffect } from 'preact/hooks';
import { useShown, useStartAtOpening } from '../../toolkit/frame';
import type { ContentItem } from '../../model';
import type { SidebarXController } from '../../toolkit/controllers';
import { useFocusNode } from '../../toolkit/focus';
import { useOwnerFocus } from '../../toolkit/focusowner';
import { FocusOwner } from '../../provider/homeprovider';
import { useWatch } from '../../toolkit/providers';
import { useActOnce } from '../../toolkit/screenkeys';
import { RentStoreProvider } from '../../provider/rentstoreprovider';
import { Utils } from '../../utils/utils';
import { openingOf, useFocusFirstCard } from '../browsecards';
import { rentContent } from './rentlayout';

/**
 * The rent store's state: the rentable titles asked for at every visit (the placeholder shows at
 * once) and emptied when the page closes, the first card focused when the page takes the keys,
 * and the details a card opens, once.
 */
export function useTVRentStore(sidebarController: SidebarXController) {
  const holder = useWatch(RentStoreProvider);
  const asked = useStartAtOpening(() => void holder.getRentVideoList());
  useEffect(() => () => holder.clearRentStoreProvider(), []);
  const node = useFocusNode();
  useOwnerFocus(node, FocusOwner.page);
  useFocusFirstCard(node);
  const once = useActOnce();
  const shown = useShown();

  const model = holder.rentModel;
  const items: readonly ContentItem[] = model.result ?? [];
  const content = rentContent(holder.loading || !asked, model.status, model.result !== undefined);

  const openDetailPage = (item: ContentItem) => {
    once.run(() =>
      Utils.openItem({
        sidebarController: sidebarController,
        ...openingOf(item),
        isMounted: shown,
      }),
    );
  };

  return { node, items, content, openDetailPage };
}
