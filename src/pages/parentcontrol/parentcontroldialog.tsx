import { useActiveDescendant } from '../../toolkit/a11y';
import { useFocusNode } from '../../toolkit/focus';
import { tr } from '../../toolkit/i18n';
import type { SidebarXController } from '../../toolkit/controllers';
import { AccountIcon } from '../../widget/accounticons';
import { MyText } from '../../widget/mytext';
import '../../widget/spinner.css';
import '../dialogpanel.css';
import './parentcontroldialog.css';
import { PIN_LENGTH } from './keys';
import type { DialogMode } from './keys';
import { useParentControl } from './useparentcontrol';
import { theme } from '../../toolkit/theme';

export interface ParentControlDialogProps {
  /** 0: the switch (with the PIN once parental control is on); 2: the PIN check. */
  mode: DialogMode;
  /**
   * Not used in the drawing; it goes through the hook to the PIN check.
   */
  sidebarController: SidebarXController;
}

/** The parental-control switch, named by what it switches; its state is read as on or off. */
function Switch({
  on,
  loading,
  highlighted,
  small,
}: {
  on: boolean;
  loading: boolean;
  highlighted: boolean;
  small?: boolean;
}) {
  return (
    <div
      class={`pc-switch${on ? ' on' : ''}${small ? ' small' : ''}${highlighted ? ' highlighted' : ''}`}
      data-control="switch"
      role="switch"
      aria-checked={on ? 'true' : 'false'}
      aria-label={tr('parent_control')}
      aria-busy={loading ? 'true' : undefined}
    >
      {loading ? <div class="spinner small" /> : on ? 'ON' : 'OFF'}
    </div>
  );
}

/** The four PIN boxes: a text field named by the form's heading, the digits as its value. */
function PinField({ pin, highlighted, label }: { pin: string; highlighted: boolean; label: string }) {
  return (
    <div
      class={`pc-pin${highlighted ? ' highlighted' : ''}`}
      data-control="pin"
      role="textbox"
      aria-label={label}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <div key={i} class="pc-pin-box">
          {pin[i] ?? ''}
        </div>
      ))}
    </div>
  );
}

function Submit(props: { ready: boolean; loading: boolean; highlighted: boolean; onClick: () => void }) {
  return (
    <div
      class={`pc-submit${props.ready && !props.loading ? ' ready' : ''}${props.highlighted ? ' highlighted' : ''}`}
      data-control="submit"
      role="button"
      aria-label={tr('submit')}
      onClick={props.onClick}
    >
      {props.loading ? (
        <div class="spinner small" />
      ) : (
        <MyText
          color={theme.white}
          text="submit"
          multilanguage
          fontsizeWeb={16}
          fontsizeNormal={16}
          fontweight={700}
        />
      )}
    </div>
  );
}

/** The dialog's title: it names the modal box. */
function Title(props: { id: string; text: string }) {
  return (
    <div id={props.id}>
      <MyText color={theme.white} text={props.text} multilanguage fontsizeWeb={22} fontsizeNormal={22} />
    </div>
  );
}

const hint = (key: string) => (
  <MyText
    color={theme.textFaint}
    text={key}
    multilanguage
    fontsizeWeb={14}
    fontsizeNormal={14}
    textalign="center"
  />
);

/**
 * The parental-control dialog: the switch; once parental control is on, the switch with the
 * PIN to set or change; and the PIN check that leaves kids mode.
 */
export function ParentControlDialog({ mode, sidebarController }: ParentControlDialogProps) {
  const node = useFocusNode();
  const s = useParentControl(node, mode, sidebarController);
  // The focus stays on the dialog; a screen reader follows the highlighted control.
  useActiveDescendant(node, { find: (box) => box.querySelector('.highlighted') });
  const pinParts = (
    <>
      <PinField
        pin={s.pin}
        highlighted={s.control === 1}
        label={tr(s.form === 'pin' ? 'enter_parent_pin' : s.heading)}
      />
      <Submit
        ready={s.pin.length === PIN_LENGTH}
        loading={s.loading}
        highlighted={s.control === 2}
        onClick={s.onSubmitClick}
      />
      {hint('pin_hint')}
    </>
  );
  return (
    <div
      ref={node.ref}
      class="pc-dialog dialog-panel"
      data-form={s.form}
      tabIndex={0}
      role="group"
      onKeyDown={s.onKeyDown}
    >
      {s.form === 'switch' && (
        <>
          <AccountIcon name="lock" color={theme.white} size={40} />
          <Title id={s.titleId} text="parent_control" />
          <MyText
            color={theme.textDim}
            text="parent_control_desc"
            multilanguage
            fontsizeWeb={18}
            fontsizeNormal={18}
            textalign="center"
          />
          <Switch on={s.on} loading={s.loading} highlighted={s.control === 0} />
          {hint('press_ok_toggle')}
        </>
      )}
      {s.form === 'switchAndPin' && (
        <>
          <div class="pc-row">
            <Title id={s.titleId} text="parent_control" />
            <Switch on={s.on} loading={s.loading} highlighted={s.control === 0} small />
          </div>
          <MyText color={theme.white} text={s.heading} multilanguage fontsizeWeb={20} fontsizeNormal={20} />
          {pinParts}
        </>
      )}
      {s.form === 'pin' && (
        <>
          <Title id={s.titleId} text="enter_parent_pin" />
          {pinParts}
        </>
      )}
    </div>
  );
}
