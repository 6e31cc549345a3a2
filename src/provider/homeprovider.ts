import { ChangeNotifier } from '../toolkit/changenotifier';
import { FocusNode } from '../toolkit/focus';
import { SidebarXController } from '../toolkit/controllers';
import type { FocusOwnerStore } from '../toolkit/focusowner';
import { read } from '../toolkit/providers';
import { SectionType, SectionTypeModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { Constant } from '../utils/constant';
import { SharedPre, kidsModeOf } from '../utils/sharedpre';
import { logDebug } from '../utils/log';
import { attempt } from './requests';
import { RequestTicket } from './requestticket';

/** Which builder makes the side menu: the first build of the shell, or a rebuild after sign-in or sign-out. */
type MenuBuilder = 'first' | 'rebuild';

/** Ids of the last three fixed entries per builder: "Genres & Languages", "Watchlist", "Login"/"Settings". */
const tailIds: Record<MenuBuilder, readonly [number, number, number]> = {
  first: [-4, -5, -6],
  rebuild: [-6, -7, -8],
};

function fixedEntry(id: number, name: string): SectionType {
  return new SectionType({ id, name, type: id });
}

/** The focus-owner codes: which screen owns the remote's keys (`HomeProvider.isSidebarExpanded`). */
export const FocusOwner = {
  sideMenu: 0,
  page: 1,
  dialog: 2,
  parentalDialog: 3,
  listPage: 4,
  details: 5,
  tabPage: 6,
  signIn: 7,
} as const;
export type FocusOwner = (typeof FocusOwner)[keyof typeof FocusOwner];

/**
 * The home shell's state: the side-menu list, the focus-owner code, the menu highlight and the
 * current tab, the TV home's row and card focus, banner visibility, the shell's focus nodes and
 * its side-bar controller.
 *
 * Focus-owner code `isSidebarExpanded`: 0 side menu, 1 hosted page, 2 exit or confirmation
 * dialog, 3 parental-control dialog, 4 pushed list page or short-video screen, 5 details
 * screen, 6 details tab page, 7 sign-in page.
 */
export class HomeProvider extends ChangeNotifier {
  sectionTypeModel: SectionTypeModel = new SectionTypeModel();
  loading = false;
  showBanner = true;
  focused = -1;
  selectedIndex: number = Constant.userID !== undefined ? 3 : 2;
  isSidebarExpanded: number = FocusOwner.page;
  homeFocusedIndex = -1;
  sectionItemFocusedIndex = -1;
  homeIndex = -1;
  pageFocus = false;
  readonly sidebarFocusNode = new FocusNode();
  readonly contentFocusNode = new FocusNode();
  readonly sidebarController: SidebarXController = new SidebarXController(this.selectedIndex, false);

  private readonly menuTicket = new RequestTicket();

  /** Builds the side menu when the shell starts. */
  getSectionType(): Promise<void> {
    return this.buildMenu('first');
  }

  /** Rebuilds the side menu after a sign-in by push notification and after sign-out. */
  async updateSideMenu(): Promise<void> {
    await this.buildMenu('rebuild');
    logDebug(`updateSideMenu entries ==> ${this.sectionTypeModel.result?.length ?? 0}`);
  }

  private async buildMenu(builder: MenuBuilder): Promise<void> {
    const ticket = this.menuTicket.next();
    this.loading = true;
    // A failed build ends like a reply without content types: the fixed entries only.
    const reply =
      (await attempt('get_type', () => new ApiService().sectionType(Constant.userID ?? ''))) ??
      new SectionTypeModel();
    if (!this.menuTicket.isCurrent(ticket)) return;
    const stored = await new SharedPre().read(SharedPre.userIsKid);
    if (!this.menuTicket.isCurrent(ticket)) return;
    const signedIn = Constant.userID !== undefined;
    const kid = kidsModeOf(stored, signedIn);
    Constant.isKidsProfile = kid;
    const [genresId, watchlistId, lastId] = tailIds[builder];

    const list: SectionType[] = [fixedEntry(-1, 'My Profile')];
    if (!kid && signedIn) list.push(fixedEntry(-2, 'Subscribe'));
    list.push(fixedEntry(-3, 'Search'), fixedEntry(0, 'Home'));
    if (reply.result !== undefined) list.push(...reply.result);
    if (!kid) list.push(fixedEntry(genresId, 'Genres & Languages'));
    if (signedIn) list.push(fixedEntry(watchlistId, 'Watchlist'));
    list.push(fixedEntry(lastId, signedIn ? 'Settings' : 'Login'));

    const home = list.findIndex((entry) => entry.name === 'Home');
    this.selectedIndex = home;
    this.homeIndex = home;
    this.sidebarController.selectIndex(home);
    reply.result = list;
    this.sectionTypeModel = reply;
    this.loading = false;
    this.notifyListeners();
  }

  /** Marks the side menu as being built; notifies. */
  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  /** Sets the focus-owner code; notifies even when the value is unchanged. */
  setSidebarExpanded(value: number): void {
    this.isSidebarExpanded = value;
    this.notifyListeners();
  }

  /** Sets the entry that looks selected; notifies even when unchanged. */
  setSelectedIndex(value: number): void {
    this.selectedIndex = value;
    this.notifyListeners();
  }

  setFocused(value: number): void {
    if (this.focused === value) return;
    this.focused = value;
    this.notifyListeners();
  }

  setHomeFocusedIndex(value: number): void {
    if (this.homeFocusedIndex === value) return;
    this.homeFocusedIndex = value;
    this.notifyListeners();
  }

  setSectionItemFocusedIndex(value: number): void {
    if (this.sectionItemFocusedIndex === value) return;
    this.sectionItemFocusedIndex = value;
    this.notifyListeners();
  }

  /** Sets the focused card of the focused row; notifies even when unchanged. */
  resetSectionItemFocus(value: number): void {
    this.sectionItemFocusedIndex = value;
    this.notifyListeners();
  }

  setShowBanner(value: boolean): void {
    if (this.showBanner === value) return;
    this.showBanner = value;
    this.notifyListeners();
  }

  setPageFocus(value: boolean): void {
    this.pageFocus = value;
    this.notifyListeners();
  }

  /** Moves the focus to the shell's menu area; notifies. */
  setSidebarFocusNode(): void {
    this.sidebarFocusNode.requestFocus();
    this.notifyListeners();
  }

  /** Moves the focus to the shell's content area; notifies. */
  setContentFocusNode(): void {
    this.contentFocusNode.requestFocus();
    this.notifyListeners();
  }

  /** Returns the TV home's focus to the banner area and the keys to the hosted page; the menu stays. */
  clearLoadedData(): void {
    this.isSidebarExpanded = FocusOwner.page;
    this.showBanner = true;
    this.homeFocusedIndex = -1;
    this.sectionItemFocusedIndex = -1;
    this.notifyListeners();
  }
}

const ownerStores = new WeakMap<HomeProvider, FocusOwnerStore>();

/**
 * The focus owner as the toolkit reads and writes it: the code of the home holder in place
 * (`isSidebarExpanded`, through `setSidebarExpanded`). Start-up fills the toolkit's slot with it.
 */
export function homeFocusOwner(): FocusOwnerStore {
  const home = read(HomeProvider);
  let store = ownerStores.get(home);
  if (store === undefined) {
    store = {
      get: () => home.isSidebarExpanded,
      set: (owner) => home.setSidebarExpanded(owner),
      subscribe: (listener) => {
        home.addListener(listener);
        return () => home.removeListener(listener);
      },
    };
    ownerStores.set(home, store);
  }
  return store;
}
