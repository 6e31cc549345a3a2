/*
 * Holds the state of the parental-control dialog and turns key presses and touch into calls on the
 * profile holder. A key first meets the loading guard, then pinKey for digits and deletion, and
 * last the key table, whose select ends in the same `act` that a touch on submit uses. The form
 * follows from the dialog mode and the current status, and the highlighted control from the
 * holder's focusIndex, so both are worked out anew on each render.
 */
import { useRef, useState } from 'preact/hooks';
import { ProfileProvider, showToastMessage } from '../../provider/profileprovider';
import type { SidebarXController } from '../../toolkit/controllers';
import { useDialog } from '../../toolkit/dialogs';
import type { FocusNode } from '../../toolkit/focus';
import { useOwnerFocus } from '../../toolkit/focusowner';
import { FocusOwner } from '../../provider/homeprovider';
import { consume } from '../../toolkit/keys';
import { useWatch } from '../../toolkit/providers';
import { useKeyTable } from '../../toolkit/screenkeys';
import {
  PIN_LENGTH,
  controlIn,
  dialogForm,
  dialogKey,
  dropDigit,
  pinKey,
  selectAction,
  typeDigit,
} from './keys';
import type { DialogMode, SelectAction } from './keys';

/** The parental-control dialog's state and keys; the PIN typed so far lives here only. */
export function useParentControl(node: FocusNode, mode: DialogMode, sidebarController: SidebarXController) {
  const profile = useWatch(ProfileProvider);
  const dialog = useDialog();
  // The digits typed so far; the ref sees every key even before the next redraw.
  const [pin, setPinState] = useState('');
  const typed = useRef('');
  // Changes of the PIN go through here: a write to the ref alone would not redraw the field, and a
  // write to the state alone would leave the key handlers with the digits of the last render.
  const setPin = (next: string) => {
    typed.current = next;
    setPinState(next);
  };
  const on = profile.parentControlStatus === 1;
  const form = dialogForm(mode, on);
  const control = controlIn(form, profile.focusIndex);
  const user = profile.profileModel.result?.[0];

  useOwnerFocus(node, FocusOwner.parentalDialog);

  const act = (action: SelectAction, fromTouch = false) => {
    switch (action.kind) {
      case 'switch':
        void profile.getUpdateProfile('parent_control_status', action.status);
        dialog.close();
        return;
      case 'pinField':
        return;
      case 'refuse':
        showToastMessage(action.message);
        return;
      case 'setPin':
        void profile.getUpdateProfile('parent_control_password', action.pin);
        // A select by key closes the dialog without waiting for the reply; after a touch it stays
        // open.
        if (!fromTouch) dialog.close();
        return;
      case 'checkPin':
        // Stays open: a right PIN leaves kids mode (the navigation restarts), a wrong one shows why.
        void profile.checkparentControlPassword(sidebarController, action.pin);
        return;
    }
  };

  const type = (digit: string) => {
    const before = typed.current;
    const next = typeDigit(before, digit);
    setPin(next);
    // The highlight moves on to control 2 just when a digit completes the PIN, from PIN_LENGTH - 1
    // digits to PIN_LENGTH. A digit typed on a full PIN leaves it where it is.
    if (next.length === PIN_LENGTH && before.length < PIN_LENGTH) profile.setFocusIndex(2);
  };

  const table = useKeyTable((intent) => {
    const action = dialogKey(intent, { form, focusIndex: control, loading: profile.loading });
    switch (action.kind) {
      case 'move':
        profile.setFocusIndex(action.to);
        return;
      case 'select':
        act(selectAction(form, control, typed.current, on));
        return;
      case 'close':
        dialog.close();
        return;
      case 'pass':
        return false;
      default:
        return;
    }
  });

  const onKeyDown = (e: KeyboardEvent) => {
    // An event that another handler has already consumed is not acted on a second time.
    if (e.defaultPrevented) return;
    // While a request runs every key is taken, so nothing is sent twice.
    if (profile.loading) {
      consume(e);
      return;
    }
    const pinAction = pinKey(e, { form, control, pin: typed.current });
    if (pinAction !== null) {
      consume(e);
      if (pinAction.kind === 'type') type(pinAction.digit);
      else if (pinAction.kind === 'drop') {
        setPin(dropDigit(typed.current));
        // Deleting from another control, such as the submit control 2, brings the highlight back
        // to the PIN field.
        if (control !== 1) profile.setFocusIndex(1);
      }
      return;
    }
    table(e);
  };

  const onSubmitClick = () => {
    if (profile.loading) return;
    // Acts as control 2 whichever control has the highlight, with the digits from the ref.
    act(selectAction(form, 2, typed.current, on), true);
  };

  return {
    form,
    control,
    pin,
    on,
    loading: profile.loading,
    titleId: dialog.titleId,
    heading: user?.parentControlPassword === '' ? 'set_parent_pin' : 'edit_parent_pin',
    onKeyDown,
    onSubmitClick,
  };
}
