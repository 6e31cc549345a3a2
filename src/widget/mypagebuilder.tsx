import { Fragment } from 'preact';
import type { VNode } from 'preact';
import { memo } from '../toolkit/memo';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import type { SidebarXController } from '../toolkit/controllers';
import { read } from '../toolkit/providers';
import { loadRoute, routeSpec } from '../toolkit/routes';
import { HomeProvider } from '../provider/homeprovider';
import { useNotifier } from './browsehooks';
import './mypagebuilder.css';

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

/** The TV home of a page name ("" for Home), under one key: it keeps its state from one to another. */
function tvHome(pageName: string, sidebarController: SidebarXController): VNode {
  return <Fragment key="TVHome">{routeSpec('TVHome', { pageName, sidebarController }).build()}</Fragment>;
}

/** The page of the entry at `index` of the side menu, and its screen name. */
function pageByIndex(
  list: readonly { name?: string }[],
  index: number,
  sidebarController: SidebarXController,
): { page: string; view: VNode } {
  const entry = index >= 0 ? list[index] : undefined;
  if (entry === undefined) return { page: 'TVHome', view: tvHome('', sidebarController) };
  const name = entry.name ?? '';
  const page = pageNameFor(name);
  if (page === 'TVHome') {
    // "Home", "Subscription" and every content type share one TV home, which keeps its state.
    return { page, view: tvHome(name === 'Home' ? '' : name, sidebarController) };
  }
  const props: Record<string, unknown> = { sidebarController };
  if (page === 'Subscription') props.origin = 'home';
  const view = (
    <div key={page} class="hosted-page" data-page={page}>
      {routeSpec(page, props).build()}
    </div>
  );
  return { page, view };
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef<VNode | null>(null);
  const list = read(HomeProvider).sectionTypeModel.result ?? [];
  const { page, view } = pageByIndex(list, sidebarController.selectedIndex, sidebarController);
  // A page whose code is still on its way: the page before it stays until it is in.
  const waiting = loadRoute(page);
  useEffect(() => {
    let live = true;
    waiting?.then(
      () => live && redraw(0),
      (error: unknown) => console.error(`Page ${page} failed to load`, error),
    );
    return () => {
      live = false;
    };
  }, [waiting, page]);
  if (waiting === null || shown.current === null) shown.current = view;
  return shown.current;
});
