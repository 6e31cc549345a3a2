/*
 * Connects the who-is-watching page to the shared profile holder: it asks for the profiles on
 * mount, ties the page's focus to its owner and carries out what profileKey decides for a key. The
 * index and the focus flag live in the holder, so a key changes the page by writing there and the
 * watch redraws it.
 */
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { ProfileProvider } from '../../provider/profileprovider';
import type { SidebarXController } from '../../toolkit/controllers';
import { useFocusFollow, type FocusNode } from '../../toolkit/focus';
import { useOwnerFocus } from '../../toolkit/focusowner';
import { FocusOwner } from '../../provider/homeprovider';
import { useWatch } from '../../toolkit/providers';
import { useActOnce, useKeyTable } from '../../toolkit/screenkeys';
import { Constant } from '../../utils/constant';
import { openParentControl } from '../parentcontrol/open';
import { cardIndex, profileKey } from './keys';

/** The who-is-watching page's state and keys; everything lives in the profile holder. */
export function useProfile(node: FocusNode, sidebarController: SidebarXController) {
  const profile = useWatch(ProfileProvider);
  const once = useActOnce();
  const users = profile.profileModel.result ?? [];
  // The stored index can lie beyond the list. With one profile a stored 3 becomes 1, the Kids
  // card, so drawing and moves start from a card that exists.
  const index = cardIndex(profile.profileFocusIndex, users.length);
  // A profile card asks for the PIN when the profile it was drawn from has parental control on.
  const pinNeeded = profile.parentControlStatus === 1 || users[0]?.parentControlStatus === 1;

  // `void` keeps the promise from being returned to useEffect, which would take it for a cleanup
  // function.
  useEffect(() => void profile.getProfile(), []);
  useOwnerFocus(node, FocusOwner.page);

  useFocusFollow(
    node,
    (hasFocus) => profile.setPageFocus(hasFocus),
    () => profile.pageFocus,
  );

  // The highlighted card stays in view.
  useLayoutEffect(() => {
    // Runs after the DOM has the new highlight. `loading` is a dependency because there is no card
    // to find until the spinner is gone, and the call is skipped where the DOM has no
    // scrollIntoView.
    node.element
      ?.querySelector('.profile-card.highlighted')
      ?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index, profile.loading]);

  const onKeyDown = useKeyTable(
    (intent) => {
      // No cards are drawn yet, so the key is left unused instead of moving a highlight nobody
      // sees.
      if (profile.loading) return false;
      const action = profileKey(intent, { index, profiles: users.length, pinNeeded });
      switch (action.kind) {
        case 'move':
          profile.setProfileFocusIndex(action.to);
          return;
        case 'kidsOn':
          // Kids mode changes when the backend has accepted the switch.
          once.run(() => profile.updateKidsMode('1', sidebarController));
          return;
        case 'kidsOff':
          once.run(() => profile.updateKidsMode('0', sidebarController));
          return;
        case 'askPin':
          openParentControl(2, sidebarController);
          return;
        case 'pass':
          return false;
      }
    },
    { repeats: 'pass' },
  );

  return {
    users,
    index,
    loading: profile.loading,
    focused: profile.pageFocus,
    kids: Constant.isKidsProfile,
    onKeyDown,
  };
}
