import type { VNode } from 'preact';
import { memo } from 'preact/compat';
import type { SidebarXController } from '../toolkit/controllers';
import { read } from '../toolkit/providers';
import { routeSpec } from '../toolkit/routes';
import { HomeProvider } from '../provider/homeprovider';
import { TVHome } from '../pages/tvhome';
import { useNotifier } from './browsehooks';

/** The screen name of the page the page host shows for a side-menu entry; "TVHome" for Home and content types. */
export function pageNameFor(entryName: string): string {
  switch (entryName) {
    case 'My Profile':
      return 'Profile';
    case 'Subscribe':
      return 'Subscription';
    case 'Search':
      return 'SearchContent';
    case 'Genres & Languages':
      return 'GenresLanguages';
    case 'Watchlist':
      return 'TVWatchList';
    case 'Store':
      return 'TVRentStore';
    case 'Settings':
      return 'Settings';
    default:
      return 'TVHome';
  }
}

/** The page of the entry at `index` of the side menu. */
function pageByIndex(
  list: readonly { name?: string }[],
  index: number,
  sidebarController: SidebarXController,
): VNode {
  const entry = index >= 0 ? list[index] : undefined;
  if (entry === undefined) return <TVHome key="TVHome" pageName="" sidebarController={sidebarController} />;
  const name = entry.name ?? '';
  const page = pageNameFor(name);
  if (page === 'TVHome') {
    // "Home", "Subscription" and every content type share one TV home, which keeps its state.
    return (
      <TVHome key="TVHome" pageName={name === 'Home' ? '' : name} sidebarController={sidebarController} />
    );
  }
  const props: Record<string, unknown> = { sidebarController };
  if (page === 'Subscription') props.origin = 'home';
  return (
    <div key={page} class="hosted-page" data-page={page} style={{ position: 'absolute', inset: '0' }}>
      {routeSpec(page, props).build()}
    </div>
  );
}

/**
 * The page host: shows the page of the side-menu entry that the side-bar controller has
 * selected, chosen by the entry's name, each page given the controller.
 */
export const MyPageBuilder = memo(function MyPageBuilder({
  sidebarController,
}: {
  sidebarController: SidebarXController;
}) {
  useNotifier(sidebarController);
  const list = read(HomeProvider).sectionTypeModel.result ?? [];
  return pageByIndex(list, sidebarController.selectedIndex, sidebarController);
});
