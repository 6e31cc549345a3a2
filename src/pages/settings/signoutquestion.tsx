import { rootNavigator } from '../../toolkit/navigator';
import { ConfirmActionDialog } from '../confirmactiondialog';

/** Asks before signing out; "Yes" runs `onConfirm`. Not waited for. */
export function openSignOutQuestion(onConfirm: () => void): void {
  void rootNavigator()?.showDialog(
    () => (
      <ConfirmActionDialog
        onConfirm={onConfirm}
        titleKey="logout_title"
        subtitleKey="logout_subtitle"
        icon="logout"
      />
    ),
    { name: 'ConfirmActionDialog', barrierDismissible: false },
  );
}
