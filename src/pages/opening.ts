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
  /** Video type 101 chooses by the upcoming type too. */
  alsoType101?: boolean;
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

/**
 * A title of the watch list or of search: video type 1 the movie details, 2 the series details,
 * 3 to 7 and 101 by the sub-video type (1 movie, 2 series), anything else nothing. Resolves when
 * the details screen closes.
 */
export function openContent(args: {
  videoId: number;
  subVideoType: number;
  videoType: number;
  typeId: number;
  sidebarController: SidebarXController;
}): Promise<void> {
  return openDetails({
    sidebarController: args.sidebarController,
    upcomingType: args.subVideoType,
    typeId: args.typeId,
    videoId: args.videoId,
    videoType: args.videoType,
    alsoType101: true,
  });
}
