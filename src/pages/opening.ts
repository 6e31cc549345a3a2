// Opening what a banner, card or tile of the browse screens stands for.
import type { SidebarXController } from '../toolkit/controllers';
import { rootNavigator } from '../toolkit/navigator';
import { routeSpec } from '../toolkit/routes';
import { Utils } from '../utils/utils';

export type ListKind = 'ByCategory' | 'ByLanguage' | 'ByChannel';

export interface OpenDetailsArgs {
  sidebarController: SidebarXController;
  upcomingType: number;
  typeId: number;
  videoId: number;
  videoType: number;
  /** Whether the opener is still on screen; nothing opens once it is gone. */
  isMounted?: () => boolean;
}

/** The movie or series details by the video type (and the upcoming type for 3 to 7); others open nothing. */
export function openDetails(args: OpenDetailsArgs): Promise<void> {
  return Utils.openDetails(args);
}

/** The list page of a category, language or channel; not awaited by its callers. */
export function openVideosById(args: {
  name: string;
  kind: ListKind;
  typeId: number;
  id: number;
  sidebarController: SidebarXController;
}): void {
  void rootNavigator()?.push(routeSpec('TVVideosByID', { ...args }));
}

/** The short-video screen of a series; resolves when it closes. */
export async function openShorts(args: {
  videoId: number;
  subVideoType: number;
  videoType: number;
  typeId: number;
  sidebarController: SidebarXController;
}): Promise<void> {
  await rootNavigator()?.push(routeSpec('TVShorts', { ...args }));
}

/** The kind of list page a tile of this video type opens, or null for content. */
export function listKindFor(videoType: number): ListKind | null {
  switch (videoType) {
    case 3:
      return 'ByCategory';
    case 4:
      return 'ByLanguage';
    case 102:
      return 'ByChannel';
    default:
      return null;
  }
}
