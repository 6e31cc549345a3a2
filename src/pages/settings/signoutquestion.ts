import { openDialog } from '../../toolkit/dialogs';

/** Asks before signing out; "Yes" runs `onConfirm`. Not waited for. */
export function openSignOutQuestion(onConfirm: () => void): void {
  void openDialog('ConfirmActionDialog', {
    onConfirm,
    titleKey: 'logout_title',
    subtitleKey: 'logout_subtitle',
    icon: 'logout',
  });
}
