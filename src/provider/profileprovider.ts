import { ChangeNotifier } from '../toolkit/changenotifier';
import { rootNavigator } from '../toolkit/navigator';
import { read } from '../toolkit/providers';
import { routeSpec } from '../toolkit/routes';
import { showToast } from '../toolkit/overlay';
import type { SidebarXController } from '../toolkit/controllers';
import { ProfileModel, SuccessModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { Constant } from '../utils/constant';
import { SharedPre } from '../utils/sharedpre';
import { Utils, storedText, userCredsOf } from '../utils/utils';
import { logFailure } from '../utils/log';
import { getHost } from '../host/host';
import { FocusOwner, HomeProvider } from './homeprovider';
import { SectionDataProvider } from './sectiondataprovider';
import { runNewest } from './requests';
import { RequestTicket, forAskingUser } from './requestticket';

/** The toast of the account requests: short, at the top of the screen, black text on white. */
export function showToastMessage(message: string): void {
  showToast(message);
}

/**
 * The account screens' state: the profile, the name editor with its on-screen keyboard, the focus
 * positions of the profile and settings pages and of the parental-control dialog, and the
 * profile, kids-mode and PIN requests.
 */
export class ProfileProvider extends ChangeNotifier {
  static readonly holderName = 'ProfileProvider';
  profileModel: ProfileModel = new ProfileModel();
  updateResult: SuccessModel = new SuccessModel();
  kidsModeResult: SuccessModel = new SuccessModel();
  pinCheckResult: SuccessModel = new SuccessModel();
  loading = false;
  /** 1 while the settings page shows the name editor. */
  isEditProfile = 0;
  /** The name being edited. */
  fullName = '';
  upperCase = true;
  /** Highlighted card of the profile page: 0..n-1 the profiles, n the Kids card. */
  profileFocusIndex = 0;
  /** Highlighted control of the settings page: -1 the account card's edit button, 0 and up the tiles. */
  settingFocusedIndex = -1;
  keyboardRow = 0;
  keyboardCol = 0;
  pageFocus = false;
  settingPageFocus = false;
  /** The profile's "parent_control_status" (1 = on). */
  parentControlStatus = 0;
  /** Highlighted control of the parental-control dialog: 0 the switch, 1 the PIN field, 2 submit. */
  focusIndex = 0;

  private readonly profileTicket = new RequestTicket();
  private readonly sharePref = new SharedPre();

  /** Loads the profile and saves the user locally; a reply after a sign-out, or without a user id, saves nothing. */
  async getProfile(): Promise<void> {
    this.loading = true;
    const outcome = await runNewest(this.profileTicket, 'get_profile', () =>
      forAskingUser('get_profile', () => new ApiService().profile()),
    );
    if (outcome.superseded) return;
    this.loading = false;
    const reply = outcome.reply;
    if (reply === undefined) {
      this.notifyListeners();
      return;
    }
    this.profileModel = reply;
    const user = reply.status === 200 ? reply.result?.[0] : undefined;
    if (user !== undefined && user.id !== undefined && Constant.userID !== undefined) {
      void Utils.saveUserCreds(userCredsOf(user)).catch((error: unknown) =>
        logFailure('saveUserCreds', error),
      );
      await this.sharePref.save(SharedPre.parentControlStatus, storedText(user.parentControlStatus));
      this.parentControlStatus = user.parentControlStatus ?? 0;
    }
    this.notifyListeners();
  }

  /** Updates one profile field ("full_name", "parent_control_status", "parent_control_password"). */
  async getUpdateProfile(key: string, value: string | number): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      this.updateResult = await forAskingUser('update_profile', () =>
        new ApiService().updateProfile(key, value),
      );
      if (this.updateResult.status === 200) {
        this.setEditProfile(0);
        void this.getProfile();
        showToastMessage(this.updateResult.message ?? '');
      }
    } catch (error) {
      logFailure('update_profile', error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Switches kids mode ("1" on, "0" off). When the backend accepted it, stores the flag, clears the
   * home data and restarts the navigation from the root route. Resolves true when accepted.
   */
  async updateKidsMode(flag: string, sidebarController: SidebarXController): Promise<boolean> {
    try {
      this.loading = true;
      this.notifyListeners();
      const home = read(HomeProvider);
      const sectionData = read(SectionDataProvider);
      this.kidsModeResult = await forAskingUser('add_remove_kids_mode', () =>
        new ApiService().addRemoveKidsMode(flag),
      );
      if (this.kidsModeResult.status !== 200) {
        this.loading = false;
        this.notifyListeners();
        return false;
      }
      await this.sharePref.save(SharedPre.userIsKid, flag);
      Constant.isKidsProfile = flag === '1';
      this.profileFocusIndex = flag === '1' ? 1 : 0;
      this.loading = false;
      this.notifyListeners();
      home.setSelectedIndex(3);
      home.clearLoadedData();
      sectionData.clearLoadedData();
      home.notifyListeners();
      sidebarController.selectIndex(0);
      // Start over from the start screen: settings, stored user, a new shell and side menu.
      rootNavigator()?.pushAndRemoveUntil(routeSpec('Splash'), () => false);
      return true;
    } catch (error) {
      logFailure('add_remove_kids_mode', error);
      this.loading = false;
      this.notifyListeners();
      return false;
    }
  }

  /** Checks the parental-control PIN; when it is right, leaves kids mode. */
  async checkparentControlPassword(sidebarController: SidebarXController, pin: string): Promise<void> {
    this.loading = true;
    try {
      this.pinCheckResult = await forAskingUser('parent_control_check_password', () =>
        new ApiService().parentControlCheckPassword(pin),
      );
      if (this.pinCheckResult.status === 200) {
        const home = read(HomeProvider);
        home.setSidebarExpanded(FocusOwner.dialog);
        // Kids mode ends when the backend has accepted the switch (the switch sets it); when it
        // refuses, the dialog that asked gets the keys back.
        void this.updateKidsMode('0', sidebarController).then((switched) => {
          if (!switched) home.setSidebarExpanded(FocusOwner.parentalDialog);
        });
      } else {
        showToastMessage(this.pinCheckResult.message ?? '');
      }
    } catch (error) {
      logFailure('parent_control_check_password', error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  setEditProfile(value: number): void {
    this.isEditProfile = value;
    this.notifyListeners();
  }

  setProfileName(name: string): void {
    this.fullName = name;
    this.notifyListeners();
  }

  addChar(text: string): void {
    this.fullName += text;
    this.notifyListeners();
  }

  /** Drops the last character; on an empty name nothing happens and nothing is notified. */
  backspace(): void {
    if (this.fullName === '') return;
    this.fullName = Array.from(this.fullName).slice(0, -1).join('');
    this.notifyListeners();
  }

  clearText(): void {
    this.fullName = '';
    this.notifyListeners();
  }

  toggleCase(): void {
    this.upperCase = !this.upperCase;
    this.notifyListeners();
  }

  /** Notifies only when the position changes. */
  setKeyboardPosition(row: number, col: number): void {
    if (row === this.keyboardRow && col === this.keyboardCol) return;
    this.keyboardRow = row;
    this.keyboardCol = col;
    this.notifyListeners();
  }

  /** Notifies only when the index changes. */
  setProfileFocusIndex(index: number): void {
    if (index === this.profileFocusIndex) return;
    this.profileFocusIndex = index;
    this.notifyListeners();
  }

  setSettingFocusedIndex(index: number): void {
    this.settingFocusedIndex = index;
    this.notifyListeners();
  }

  setFocusIndex(index: number): void {
    this.focusIndex = index;
    this.notifyListeners();
  }

  setPageFocus(flag: boolean): void {
    this.pageFocus = flag;
    this.notifyListeners();
  }

  setSettingPageFocus(flag: boolean): void {
    this.settingPageFocus = flag;
    this.notifyListeners();
  }

  /** Notifies only (the pages call it just before they open the PIN entry). */
  openPinUI(): void {
    this.notifyListeners();
  }

  /**
   * Empties the profile and the parental-control status at sign-out; a profile reply still on its
   * way is dropped. Does not notify.
   */
  clearProvider(): void {
    this.profileTicket.supersede();
    this.profileModel = new ProfileModel();
    this.updateResult = new SuccessModel();
    this.loading = false;
    this.parentControlStatus = 0;
  }

  /** The installed application's version name. */
  async getAppVersion(): Promise<string> {
    return (await getHost().appInfo()).version;
  }
}
