/*
 * Turns key presses on the settings page into changes of the profile holder and into account
 * actions. A key goes through `editorKey` or `settingsKey`, which only decide, and the switches
 * here carry the decision out; the watched holder then renders the page again. Leaving kids mode
 * and signing out first give the keys to the dialog owner, so the page doesn't act on them
 * meanwhile. Those two and saving the name share one `once` guard.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { FocusOwner, HomeProvider } from '../../provider/homeprovider';
import { ProfileProvider } from '../../provider/profileprovider';
import { SectionDataProvider } from '../../provider/sectiondataprovider';
import type { SidebarXController } from '../../toolkit/controllers';
import { useFocusFollow, type FocusNode } from '../../toolkit/focus';
import { useOwnerClaim, useOwnerFocus } from '../../toolkit/focusowner';
import { useShown } from '../../toolkit/frame';
import { consume } from '../../toolkit/keys';
import { rootNavigator } from '../../toolkit/navigator';
import { read, useWatch } from '../../toolkit/providers';
import { routeSpec } from '../../toolkit/routes';
import { useActOnce, useKeyTable } from '../../toolkit/screenkeys';
import { Constant } from '../../utils/constant';
import { logFailure } from '../../utils/log';
import { SharedPre } from '../../utils/sharedpre';
import { Utils } from '../../utils/utils';
import { openParentControl } from '../parentcontrol/open';
import { editorKey, exitNeedsPin, keyPress, nameToSave, settingTiles, settingsKey } from './keys';
import type { TileAction } from './keys';
import { openSignOutQuestion } from './signoutquestion';
import { signOut } from './signout';

/** The settings page's state, keys and actions; positions and the name being edited live in the profile holder. */
export function useSettings(node: FocusNode, sidebarController: SidebarXController) {
  const profile = useWatch(ProfileProvider);
  const once = useActOnce();
  const shown = useShown();
  // A ref, because it is only looked at when a tile is run and draws nothing. It stays null until
  // the read ends, and after a failed one, and `exitNeedsPin` takes null as a reason to ask when
  // no profile is loaded.
  const storedStatus = useRef<string | null>(null);
  const [version, setVersion] = useState('');
  const kids = Constant.isKidsProfile;
  const tiles = settingTiles(kids);
  // Undefined when the result is missing or empty; the card, the editor and the PIN rule all
  // accept that.
  const user = profile.profileModel.result?.[0];
  const editing = profile.isEditProfile === 1;

  useOwnerClaim(FocusOwner.page, {
    node,
    then: () => {
      void profile.getProfile();
      // Kids mode has no edit button, so an index of -1 would leave nothing highlighted on
      // opening.
      if (Constant.isKidsProfile) profile.setSettingFocusedIndex(0);
    },
  });
  useOwnerFocus(node, FocusOwner.page);

  useFocusFollow(
    node,
    (hasFocus) => profile.setSettingPageFocus(hasFocus),
    () => profile.settingPageFocus,
  );
  // Runs once for each opening. The version may arrive after the page has gone, hence the `shown`
  // check; a failure is logged and leaves the version empty.
  useEffect(() => {
    void profile
      .getAppVersion()
      .then((v) => shown() && setVersion(v))
      .catch((error: unknown) => logFailure('getAppVersion', error));
    void new SharedPre()
      .read(SharedPre.parentControlStatus)
      .then((v) => (storedStatus.current = v))
      .catch(() => undefined);
  }, []);

  // Read and not watched: the page only calls the home holder, so changes there needn't draw it
  // again.
  const home = read(HomeProvider);

  const signOutNow = () =>
    signOut({
      forgetUser: () => Utils.setUserId(null),
      // The failure is caught here because `signOut` waits for this step: a rejection would stop
      // it with the user forgotten but the profile still in place.
      rebuildMenu: () => home.updateSideMenu().catch((error: unknown) => logFailure('updateSideMenu', error)),
      clearProfile: async () => {
        profile.clearProvider();
        await new SharedPre().remove(SharedPre.parentControlStatus);
      },
      clearHomeData: () => home.clearLoadedData(),
      clearSectionData: () => read(SectionDataProvider).clearLoadedData(),
      isOpen: shown,
      // The test that answers false for every route keeps none of them, so Back can't return to
      // the signed-out user's pages.
      replaceWithHome: () =>
        void rootNavigator()?.pushAndRemoveUntil(routeSpec('Home', { pageName: '' }), () => false),
    });

  const runTile = (action: TileAction) => {
    switch (action) {
      case 'parentControl':
        openParentControl(0, sidebarController);
        return;
      case 'exitKids':
        // A loaded profile with status 1 asks for the PIN whatever is stored; without a profile a
        // stored '0' doesn't.
        if (exitNeedsPin(user, storedStatus.current)) {
          openParentControl(2, sidebarController);
          return;
        }
        // Set before the request starts, so the page gives up the keys while the answer is
        // pending.
        home.setSidebarExpanded(FocusOwner.dialog);
        // Kids mode ends when the backend accepts the switch; a refusal gives the page its keys back.
        once.run(async () => {
          if (!(await profile.updateKidsMode('0', sidebarController)) && shown())
            home.setSidebarExpanded(FocusOwner.page);
        });
        return;
      case 'logout':
        home.setSidebarExpanded(FocusOwner.dialog);
        // One sign-out for each "Yes", however often it is pressed while one runs.
        openSignOutQuestion(() => void once.run(signOutNow));
        return;
    }
  };

  // The name is copied afresh from the loaded account, so text left by an editor closed with Back
  // is dropped. The keyboard position is not touched.
  const openEditor = () => {
    profile.setEditProfile(1);
    profile.setProfileName(user?.fullName ?? '');
  };

  // `finally` takes the progress display away even when the update throws.
  const save = (name: string) =>
    once.run(async () => {
      Utils.showProgress();
      try {
        await profile.getUpdateProfile('full_name', name);
      } finally {
        Utils.hideProgress();
      }
    });

  const pressKey = () => {
    const press = keyPress(profile.keyboardRow, profile.keyboardCol, profile.upperCase);
    switch (press.kind) {
      case 'add':
        profile.addChar(press.text);
        return;
      case 'toggleCase':
        profile.toggleCase();
        return;
      case 'clear':
        profile.clearText();
        return;
      case 'backspace':
        profile.backspace();
        return;
      case 'save': {
        // Null means a blank name: SAVE then does nothing and the editor stays open.
        const name = nameToSave(profile.fullName);
        if (name !== null) save(name);
        return;
      }
      case 'close':
        // Unlike Back, which only closes, CLOSE also returns the keyboard to A at (0, 0).
        profile.setEditProfile(0);
        profile.setKeyboardPosition(0, 0);
        return;
    }
  };

  // Returning false passes the key on to the shell; a plain return consumes it.
  const table = useKeyTable((intent) => {
    // Nothing to act on behind the spinner; the shell keeps its keys.
    if (profile.loading) return false;
    // Each case returns, so no key pressed in the editor also moves the tiles behind it.
    if (editing) {
      const action = editorKey(intent, profile.keyboardRow, profile.keyboardCol);
      switch (action.kind) {
        case 'press':
          pressKey();
          return;
        case 'close':
          profile.setEditProfile(0);
          return;
        case 'move':
          profile.setKeyboardPosition(action.row, action.col);
          return;
        case 'pass':
          return false;
      }
    }
    // The raw index may be too large after a switch to kids mode; `settingsKey` limits it just as
    // the returned `index` is limited. A stored 1 with one tile counts as 0 in both, so Select
    // runs the tile that is lit.
    const action = settingsKey(intent, { index: profile.settingFocusedIndex, tiles: tiles.length, kids });
    switch (action.kind) {
      case 'focus':
        profile.setSettingFocusedIndex(action.index);
        return;
      case 'openEditor':
        openEditor();
        return;
      case 'runTile':
        runTile(tiles[action.index].action);
        return;
      case 'consume':
        return;
      case 'pass':
        return false;
    }
  });

  return {
    profile,
    user,
    kids,
    tiles,
    editing,
    version,
    index: Math.min(profile.settingFocusedIndex, tiles.length - 1),
    focused: profile.settingPageFocus,
    onKeyDown: table,
    // Key-up events are the page's too.
    onKeyUp: consume,
    openEditor,
    runTile,
  };
}
