import { useShown, useStartAtOpening } from '../../toolkit/frame';
import type { ContentItem, ListKind } from '../../model';
import type { SidebarXController } from '../../toolkit/controllers';
import { useFocusNode } from '../../toolkit/focus';
import { useOwnerClaim, useOwnerFocus } from '../../toolkit/focusowner';
import { FocusOwner } from '../../provider/homeprovider';
import { useWatch } from '../../toolkit/providers';
import { useActOnce } from '../../toolkit/screenkeys';
import { VideoByIDProvider } from '../../provider/videobyidprovider';
import { logFailure } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { openingOf, useFocusFirstCard } from '../browsecards';
import { videosContent } from './videoslayout';

export interface TVVideosByIDProps {
  name: string;
  kind: ListKind;
  /** The opener's content type; kept, not used. */
  typeId: number;
  id: number;
  sidebarController: SidebarXController;
}

function load(holder: VideoByIDProvider, kind: ListKind, id: number): Promise<void> {
  switch (kind) {
    case 'ByCategory':
      return holder.getVideoByCategory(id);
    case 'ByLanguage':
      return holder.getVideoByLanguage(id);
    case 'ByChannel':
      return holder.getVideoByChannel(id);
    case 'ByCast':
      return holder.getVideoByCast(id);
  }
}

/**
 * The list page's state: the list of one category, language, channel or cast member asked for at
 * opening (the placeholder shows from the first frame, hiding an earlier list), the keys owned
 * while the page is open (the owner found is written back when it closes), the first card
 * focused while the page owns the keys, and the details a card opens, once.
 */
export function useTVVideosByID(props: TVVideosByIDProps) {
  const holder = useWatch(VideoByIDProvider);
  const asked = useStartAtOpening(() => {
    load(holder, props.kind, props.id).catch((error: unknown) => logFailure('list page', error));
  });
  const node = useFocusNode();
  useOwnerClaim(FocusOwner.listPage, { save: true });
  useOwnerFocus(node, FocusOwner.listPage);
  useFocusFirstCard(node);
  const once = useActOnce();
  const shown = useShown();

  const items: readonly ContentItem[] = holder.videoByIdModel.result ?? [];
  const content = videosContent(
    holder.loading || !asked,
    holder.videoByIdModel.status,
    holder.videoByIdModel.result?.length,
  );

  const openDetailPage = (index: number) => {
    const item = items[index];
    if (item === undefined) return;
    once.run(() =>
      Utils.openItem({
        sidebarController: props.sidebarController,
        ...openingOf(item),
        isMounted: shown,
      }),
    );
  };

  return { node, items, content, openDetailPage };
}
