import { FocusOwner, HomeProvider } from '../../provider/homeprovider';
import { ProfileProvider } from '../../provider/profileprovider';
import type { SidebarXController } from '../../toolkit/controllers';
import { openDialog } from '../../toolkit/dialogs';
import { read } from '../../toolkit/providers';
import type { DialogMode } from './keys';

/**
 * Opens the parental-control dialog with the keys: the switch highlighted in mode 0, the PIN field
 * in the PIN check (mode 2). Not waited for.
 */
export function openParentControl(mode: DialogMode, sidebarController: SidebarXController): void {
  const profile = read(ProfileProvider);
  read(HomeProvider).setSidebarExpanded(FocusOwner.parentalDialog);
  if (mode === 2) {
    profile.openPinUI();
    profile.setFocusIndex(1);
  } else {
    profile.setFocusIndex(0);
  }
  void openDialog('ParentControlDialog', { mode, sidebarController });
}
